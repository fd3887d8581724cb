import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Toolbar } from '@mui/material';
import { KeyboardArrowDown } from '@mui/icons-material';
import { showModalBottomSheet } from '../../../common_widgets/bottom_sheet.tsx';
import { SearchField } from '../../../common_widgets/search_sheet_shared.tsx';
import { appGradient, argbToCss } from '../../../constants/colors.ts';
import { ContentUrls } from '../../../constants/content_urls.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { Club, League, Nation } from '../../../models/club_nation_league.ts';
import type { Rarity } from '../../../models/rarity.ts';
import { matchesSearch, rarityTiles } from './picker_rules.ts';

/** One row of a picker sheet: its picture and the text the search looks in. */
interface PickerRow<T> {
  key: string;
  text: string;
  image: string;
  value: T;
}

interface PickerSheetProps<T> {
  title: string;
  rows: readonly PickerRow<T>[];
  /** How the row's picture is sized: the badge lists by width, the rarities by height. */
  imageStyle: { width?: number; height?: number };
  onChosen: (value: T) => void;
  close: () => void;
  testId: string;
}

/** The frame of the four list sheets: the gradient bar with the close arrow, the search field and the rows it leaves. */
function PickerSheet<T>({ title, rows, imageStyle, onChosen, close, testId }: PickerSheetProps<T>) {
  const s = useS();
  const [search, setSearch] = useState('');
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 'none', background: appGradient, color: 'white', pb: 2, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
        <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, background: argbToCss(0x99ffffff), mx: 'auto', mt: 1 }} />
        <Toolbar variant="dense" sx={{ minHeight: 52, px: 1 }}>
          <IconButton color="inherit" aria-label={s.close} data-testid="picker-close" onClick={close}>
            <KeyboardArrowDown />
          </IconButton>
          <Box component="h2" sx={{ ...Styles.appBarTitle, fontSize: 20, m: 0, flex: 1, textAlign: 'center', mr: 5 }}>
            {title.toLocaleUpperCase()}
          </Box>
        </Toolbar>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, mt: -2, display: 'flex', flexDirection: 'column', background: 'white', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
        <Box sx={{ px: 2, pt: 2, pb: 1, flex: 'none' }}>
          <SearchField testId="picker-search" onChange={setSearch} />
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
          {rows
            .filter((row) => matchesSearch(row.text, search))
            .map((row) => (
              <ButtonBase
                key={row.key}
                data-testid="picker-row"
                onClick={() => {
                  onChosen(row.value);
                  close();
                }}
                sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', gap: 1, px: 2, py: 1, textAlign: 'left', borderBottom: `1px solid ${argbToCss(0xffeceff1)}` }}
              >
                <Box component="img" src={row.image} alt="" loading="lazy" sx={{ ...imageStyle, flex: 'none', objectFit: 'contain' }} />
                <Box component="span" sx={{ fontFamily: oswald, fontSize: 16, color: argbToCss(0xff2d3436) }}>
                  {row.text}
                </Box>
              </ButtonBase>
            ))}
        </Box>
      </Box>
    </Box>
  );
}

/** Opens a picker named `name` in the shared bottom sheet; resolves when it closes, chosen or not. */
export function showPickerSheet(name: string, build: (close: () => void) => ReactNode): Promise<unknown> {
  return showModalBottomSheet((close) => build(() => close()), { name, height: '85dvh', maxHeight: '85dvh', topRadius: 16, transparent: true });
}

export function ChangeRarityModal({ rarities, onChosen, close }: { rarities: readonly Rarity[]; onChosen: (choice: { rarity: Rarity; level?: number }) => void; close: () => void }) {
  const s = useS();
  const rows = rarityTiles(rarities).map((tile) => ({ key: tile.key, text: tile.text, image: tile.image, value: { rarity: tile.rarity, level: tile.level } }));
  return <PickerSheet testId="rarity-picker" title={s.selectRarity} rows={rows} imageStyle={{ height: 50, width: 42 }} onChosen={onChosen} close={close} />;
}

type Named = Club | Nation | League;

/** The rows of a club, nation or league list in the list's order: the badge and the name in capitals. */
function namedRows<T extends Named>(entries: readonly T[], type: 'clubs' | 'nations' | 'leagues'): PickerRow<T>[] {
  return entries.map((entry, index) => ({
    key: `${entry.id}-${index}`,
    text: (entry.name ?? '').toUpperCase(),
    image: ContentUrls.getCNLImageUrl(entry.id ?? '', type),
    value: entry,
  }));
}

interface NamedPickerProps<T> {
  entries: readonly T[];
  onChosen: (entry: T) => void;
  close: () => void;
}

export function ChangeNationModal({ entries, onChosen, close }: NamedPickerProps<Nation>) {
  const s = useS();
  return <PickerSheet testId="nation-picker" title={s.selectNation} rows={namedRows(entries, 'nations')} imageStyle={{ width: 30 }} onChosen={onChosen} close={close} />;
}

export function ChangeClubModal({ entries, onChosen, close }: NamedPickerProps<Club>) {
  const s = useS();
  return <PickerSheet testId="club-picker" title={s.selectClub} rows={namedRows(entries, 'clubs')} imageStyle={{ width: 30 }} onChosen={onChosen} close={close} />;
}

export function ChangeLeagueModal({ entries, onChosen, close }: NamedPickerProps<League>) {
  const s = useS();
  return <PickerSheet testId="league-picker" title={s.selectLeague} rows={namedRows(entries, 'leagues')} imageStyle={{ width: 30 }} onChosen={onChosen} close={close} />;
}

/** The frame of a floating sheet: the content on a surface rounded at every corner, inside the screen's safe area. */
export function FloatingModal({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ p: 1.5, pb: 'max(12px, env(safe-area-inset-bottom))', pl: 'max(12px, env(safe-area-inset-left))', pr: 'max(12px, env(safe-area-inset-right))' }}>
      <Box data-testid="floating-modal" sx={{ background: 'white', borderRadius: '12px', overflow: 'hidden', boxShadow: 6 }}>
        {children}
      </Box>
    </Box>
  );
}

/** Opens a floating sheet named `name`; resolves with the answer its content closes it with, none when it is dismissed. */
export function showFloatingModalBottomSheet<T>(name: string, build: (close: (answer: T) => void) => ReactNode): Promise<T | undefined> {
  return showModalBottomSheet<T>((close) => <FloatingModal>{build((answer) => close(answer))}</FloatingModal>, { name, transparent: true });
}
