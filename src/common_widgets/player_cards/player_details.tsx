/*
 * Draws a player's details in a modal bottom sheet, and a second sheet over it that explains one
 * attribute group. The details sheet holds the selected tab and passes the same player to
 * whichever body that tab mounts; the bodies keep no state. In English and Italian, tapping a
 * group header hands its label to the second sheet, which looks the explanations up by it. Both
 * sheets receive a close callback from `showModalBottomSheet` and give it to the header they
 * share. Texts that follow the language are redrawn through `useS` while a sheet is open.
 */
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, Card, IconButton, Tab } from '@mui/material';
import { FullWidthTabs } from '../full_width_tabs.tsx';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { appGradient, argbToCss } from '../../constants/colors.ts';
import { ContentUrls } from '../../constants/content_urls.ts';
import { oswald } from '../../constants/styles.ts';
import { Values } from '../../constants/values.ts';
import { S, useS } from '../../generated/l10n.ts';
import type { PlayerFull } from '../../models/player_full.ts';
import { bottomSheetMaxHeight, showModalBottomSheet } from '../bottom_sheet.tsx';
import { FitText } from '../fit_text.tsx';
import { presentId } from './card_assets.ts';
import { ChainImage } from './image_chain.tsx';
import { attributeGroups, valueBandColor } from './attribute_groups.ts';
import { shownValue } from './card_texts.ts';
import { PlayerCardSmall } from './player_card_small.tsx';

/** Opens a player's details in a modal bottom sheet as tall as a default sheet. */
export function showPlayerDetails(player: PlayerFull): Promise<unknown> {
  // The wrapper around `close` drops the click event that the header button passes to `onClose`,
  // so the event does not become an argument of `close`. An empty game name falls back to the word
  // for details just as an absent one does; that word is read once, at opening.
  return showModalBottomSheet((close) => <PlayerDetails player={player} onClose={() => close()} />, { name: player.gameName || S.current.details, height: bottomSheetMaxHeight });
}

/** The explanation of one attribute group, over the details sheet. */
export function showAttributeModal(label: string): Promise<unknown> {
  // The label must be the group's own, not the capitals shown in its header, because it is also
  // the key for the explanations.
  return showModalBottomSheet((close) => <AttributeModal label={label} onClose={() => close()} />, { name: label, height: 500 });
}

/** The sheets' header: the close arrow, then the rest of the bar. */
function SheetHeader({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, background: appGradient, color: 'white', fontFamily: oswald, fontWeight: 700, flexShrink: 0 }}>
      <IconButton aria-label={s.close} onClick={onClose} sx={{ color: 'white' }}>
        <KeyboardArrowDownIcon />
      </IconButton>
      {children}
    </Box>
  );
}

/** A player's card, details and attributes; `onClose` closes the sheet it stands in. */
export function PlayerDetails({ player, onClose }: { player: PlayerFull; onClose: () => void }) {
  const s = useS();
  // The position of the tab in the row: 0 mounts the attributes, anything else the personal
  // details. Reordering the labels in the tab list means changing the test in the body as well.
  // The state lives in the sheet, so a newly opened one starts at the attributes.
  const [tab, setTab] = useState(0);
  // An id stored as the text "null" counts as absent here, and then no address is built and no
  // image drawn. The id "1004" gives an address ending in leagueLogos/light/1004.png.
  const leagueId = presentId(player.leagueId);
  const leagueUrl = leagueId === undefined ? undefined : ContentUrls.getCNLImageUrl(leagueId, 'leagues');
  // Shared by the league row and the foot and work rate row. `as const` keeps the literal types;
  // widened to `string`, the values would not fit `sx`.
  const line = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, fontSize: 14 } as const;
  // The bar and the card row keep their height, and the body takes what is left and scrolls by
  // itself, so the tabs stay in view over a long list. Work rates are written defensive first:
  // "High/-" means that the attacking one is absent.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, fontFamily: oswald }}>
      <SheetHeader onClose={onClose}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <FitText text={(player.gameName ?? '').toUpperCase()} maxFontSize={20} minFontSize={12} style={{ fontFamily: oswald, fontWeight: 700 }} />
        </Box>
        <Box sx={{ fontSize: 20, pr: 1 }}>{shownValue(player.rating)}</Box>
      </SheetHeader>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1, flexShrink: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, height: 90 }}>
          <PlayerCardSmall player={player} />
        </Box>
        <Box sx={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={line}>
            <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {s.league}: {player.league ?? '-'}
            </Box>
            {leagueUrl === undefined ? null : <ChainImage sources={[leagueUrl]} style={{ width: 20, height: 20, objectFit: 'contain', flexShrink: 0 }} />}
          </Box>
          <Box sx={line}>
            <span>F: {shownValue(player.foot)}</span>
            <span>
              S/WF: {shownValue(player.skill)}/{shownValue(player.weakFoot)}
            </span>
            <span>
              Work Rate: {shownValue(player.defensiveWorkRate)}/{shownValue(player.offensiveWorkRate)}
            </span>
          </Box>
          <FullWidthTabs value={tab} onChange={(_event, next: number) => setTab(next)} sx={{ minHeight: 36 }}>
            {[s.attributes, s.details].map((label) => (
              <Tab key={label} label={label.toUpperCase()} sx={{ fontFamily: oswald, color: 'black', minHeight: 36, py: 0.5 }} />
            ))}
          </FullWidthTabs>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{tab === 0 ? <PlayerAttributes player={player} /> : <PlayerInfo player={player} />}</Box>
    </Box>
  );
}

/** The six attribute groups, wrapping as the width allows; in English and Italian a group header opens its explanation. */
export function PlayerAttributes({ player }: { player: PlayerFull }) {
  const s = useS();
  // Only the language part of the locale counts, so "en_US" becomes "en" and has explanations,
  // while "es" gets a plain header without icon or click handler.
  const explained = ['en', 'it'].includes(s.localeName.split('_')[0]!);
  // Used for headers (weight 700) and rows (weight 400), so equal numbers get equal colours in
  // both. An absent number becomes a black "-".
  const value = (number: number | undefined, weight: number) => (
    <span style={{ color: argbToCss(valueBandColor(number)), fontWeight: weight }}>{shownValue(number)}</span>
  );
  // Inside a group the header must come first and the rows after it, each with its label first and
  // value last; the tests read them by position. With a spacing unit of 8 pixels and groups 140
  // wide, a width of 360 leaves 336 inside the padding: two groups and their gap take 296, a third
  // would need 452 and wraps.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 1.5, width: '100%', boxSizing: 'border-box', fontFamily: oswald }}>
      {attributeGroups(player).map((group) => (
        <Box key={group.label} data-group={group.label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 140, fontSize: 14 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
            {explained ? (
              <ButtonBase onClick={() => void showAttributeModal(group.label)} sx={{ fontFamily: oswald, fontWeight: 700, fontSize: 14, gap: 0.25, alignItems: 'flex-start' }}>
                {group.label.toUpperCase()}
                <InfoOutlinedIcon data-info-icon="" sx={{ fontSize: 9 }} />
              </ButtonBase>
            ) : (
              <span>{group.label.toUpperCase()}</span>
            )}
            {value(group.value, 700)}
          </Box>
          {group.rows.map((row) => (
            <Box key={row.label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, width: '100%' }}>
              <span>{row.label}</span>
              {value(row.value, 400)}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The personal details in two raised cards. */
export function PlayerInfo({ player }: { player: PlayerFull }) {
  // The line clamp works only together with the `-webkit-box` display and the vertical
  // orientation; removing one of them lets long text run past four lines. An empty value still
  // leaves its element in place.
  const text = (value: number | string | undefined) => (
    <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'end' }}>
      {value}
    </Box>
  );
  // The label serves as React key and as `data-info`, so it must be unique within its column.
  // These labels are fixed text and do not change with the language.
  const row = (label: string, value: number | string | undefined) => (
    <Box key={label} data-info={label} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 1 }}>
      <span>{label}</span>
      {text(value)}
    </Box>
  );
  // Equal flex shares divide the second card evenly among its three columns, and `minWidth: 0`
  // lets a column become narrower than its content.
  const column = (rows: [string, number | string | undefined][]) => <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, flex: 1, minWidth: 0 }}>{rows.map(([label, value]) => row(label, value))}</Box>;
  // An absent value shows as "-", except the international reputation, which is left blank by its
  // own check.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, fontFamily: oswald, fontSize: 14 }}>
      <Card raised sx={{ p: 1.5 }}>
        {column([
          ['Name:', shownValue(player.completeName)],
          ['Short Name', shownValue(player.gameName)],
          ['Club:', shownValue(player.club)],
          ['Nation:', shownValue(player.nation)],
          ['League:', shownValue(player.league)],
        ])}
      </Card>
      <Card raised sx={{ p: 1.5, display: 'flex', gap: 2, width: '100%', boxSizing: 'border-box' }}>
        {column([
          ['Skills:', shownValue(player.skill)],
          ['Weak Foot:', shownValue(player.weakFoot)],
          ['Intl. Rep:', player.internationalReputation === undefined ? '' : String(player.internationalReputation)],
        ])}
        {column([
          ['Defensive WR:', shownValue(player.defensiveWorkRate)],
          ['Attacking WR:', shownValue(player.offensiveWorkRate)],
          ['Foot:', shownValue(player.foot)],
        ])}
        {column([
          ['Height:', shownValue(player.height)],
          ['Weight:', shownValue(player.weight)],
        ])}
      </Card>
    </Box>
  );
}

/** What each attribute of a group means, in the current language; a group without explanations lists nothing. */
export function AttributeModal({ label, onClose }: { label: string; onClose: () => void }) {
  // Called for the subscription, not the result: a language switch redraws this sheet and the
  // descriptions are read again. The header's own `useS` would redraw the header alone.
  useS();
  // Spreading the map gives name and description pairs in insertion order, and map keys are
  // unique, so the names can serve as React keys. A label without a map gives an empty list below
  // the header.
  const explanations = [...(Values.forGroup(label) ?? new Map<string, string>())];
  // The title's right padding of 6 units matches the arrow on its left: with a spacing unit of 8,
  // that is 48 pixels against a button of 40 and a gap of 8, which keeps the title centred.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, fontFamily: oswald }}>
      <SheetHeader onClose={onClose}>
        <Box sx={{ flex: 1, textAlign: 'center', pr: 6, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 20 }}>{label.toUpperCase()}</Box>
      </SheetHeader>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {explanations.map(([name, description]) => (
          <Card key={name} raised data-explanation={name} sx={{ display: 'flex', gap: 1, p: 1.5, fontSize: 14 }}>
            <Box sx={{ flex: 2, fontWeight: 700 }}>{name}</Box>
            <Box sx={{ flex: 4 }}>{description}</Box>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
