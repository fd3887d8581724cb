/*
 * Draws the match's details as a column of titled cards and passes the edits made on them to the
 * page's store. The components here keep no state of their own: they read the store's match while
 * rendering, a tap calls a store method, and the new value shows when the page, which listens to
 * the store and the match, renders again. Two things go elsewhere: a tap on the home score is
 * handed up to the page, and the gifting explanation opens in a modal sheet.
 */
import type { ReactNode } from 'react';
import { AppBar, Box, ButtonBase, Checkbox, Divider, FormControlLabel, IconButton, Paper, Toolbar } from '@mui/material';
import { Add, InfoOutlined, KeyboardArrowDown, Remove } from '@mui/icons-material';
import { showModalBottomSheet } from '../../../common_widgets/bottom_sheet.tsx';
import { CustomSlider } from '../../../common_widgets/custom_slider.tsx';
import { DoubleTextSwitch } from '../../../common_widgets/double_text_switch.tsx';
import { ExpandableTextCard } from '../../../common_widgets/expandable_text_card.tsx';
import { TitleCard, ZoomCardsSlider } from '../../../common_widgets/small_tiles.tsx';
import { appGradient, argbToCss, darkText, lightText } from '../../../constants/colors.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { useAppConfig } from '../../providers.tsx';
import type { GamePageStore } from './game_page_store.ts';
import { NoPlayersText, PlayersCardList, scorerOrder } from './players_card_list.tsx';
import { UploadStatsCard } from './upload_stats_card.tsx';
import type { UploadStatsCardViewModel } from './upload_stats_card_view_model.ts';

/**
 * Spread first into each card's own sx, so a card can add its padding or override a value. The
 * const assertion keeps 'hidden' a literal type, which sx needs once the object is declared
 * outside the JSX.
 */
const cardSx = { borderRadius: '15px', overflow: 'hidden', fontFamily: oswald, color: darkText } as const;

/**
 * Callers pass the title in its normal spelling; the capitals are made here. The test id sits on
 * the outer box, so a test that finds it reaches both the title and the content.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ mb: '8px' }}>
      <TitleCard title={title.toLocaleUpperCase()}>{children}</TitleCard>
    </Box>
  );
}

/**
 * The two scores are entered differently. The away score has its own minus and plus, while the
 * home score is a button that changes nothing itself: the page answers its tap with a hint,
 * because home goals come from the scorers. Minus is not disabled at 0 here, so what happens at
 * the lower end is up to awayMinus.
 */
function Results({ store, onHomeTap }: { store: GamePageStore; onHomeTap: () => void }) {
  const s = useS();
  const game = store.game;
  // The labels use the same 1 : 1.4 : 1 shares as the row of scores below, so each stands above
  // its number: 340 px are split into 100, 140 and 100. Change the shares in both rows together.
  const header = { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 500, color: lightText } as const;
  // Shared by both scores; the away score overrides the size with 40 after the spread. The minimum
  // width keeps a single digit as wide as a double one, so the home score stays easy to tap.
  const scoreSx = { fontSize: 56, fontWeight: 700, lineHeight: 1.1, minWidth: 64, textAlign: 'center' } as const;
  return (
    <Paper elevation={4} sx={{ ...cardSx, p: '8px 12px 12px' }}>
      <Box sx={{ display: 'flex' }}>
        <Box sx={header}>{s.home.toLocaleUpperCase()}</Box>
        <Box sx={{ flex: 1.4 }} />
        <Box sx={header}>{s.away.toLocaleUpperCase()}</Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <ButtonBase data-testid="home-score" aria-label={s.home} onClick={onHomeTap} sx={{ ...scoreSx, fontFamily: oswald, color: argbToCss(0xff2e7d32), borderRadius: '12px' }}>
            {game.home}
          </ButtonBase>
        </Box>
        <Box component="img" src={assetUrl('assets/images/design/field.png')} alt="" sx={{ flex: 1.4, minWidth: 0, width: '100%', maxWidth: 150, aspectRatio: '3 / 2', objectFit: 'contain' }} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <IconButton data-testid="away-minus" aria-label={s.removeAwayGoal} size="small" onClick={() => store.awayMinus()}>
            <Remove />
          </IconButton>
          <Box data-testid="away-score" sx={{ ...scoreSx, fontSize: 40, color: argbToCss(0xffc62828) }}>
            {game.away}
          </Box>
          <IconButton data-testid="away-plus" aria-label={s.addAwayGoal} size="small" onClick={() => store.awayPlus()}>
            <Add />
          </IconButton>
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * A controlled checkbox: a tap only reports the wanted value, and the mark moves once the match
 * has changed and the page renders again. With grow the ticks of a row share its width equally;
 * without it the tick keeps its natural width, so a button can sit right beside it.
 */
function Tick({ label, checked, onChange, testId, grow = true }: { label: string; checked: boolean; onChange: (value: boolean) => void; testId: string; grow?: boolean }) {
  return (
    <FormControlLabel
      data-testid={testId}
      sx={{ m: 0, flex: grow ? 1 : 'none', justifyContent: 'center', '& .MuiFormControlLabel-label': { fontFamily: oswald, fontSize: 15 } }}
      control={<Checkbox size="small" checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={label}
    />
  );
}

/** Why a user may gift a match, in a sheet with its own bar. */
function GiftedSheet({ close }: { close: () => void }) {
  const s = useS();
  // The bar keeps its height and only the text below it scrolls, so the close button stays in
  // reach however long the translation is.
  return (
    <Box data-testid="gifted-sheet" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ background: appGradient, flex: 'none' }}>
        <Toolbar>
          <Box sx={{ ...Styles.appBarTitle, fontSize: 20, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{s.beKind.toLocaleUpperCase()}</Box>
          <IconButton edge="end" color="inherit" aria-label={s.close} data-testid="gifted-sheet-close" onClick={close}>
            <KeyboardArrowDown />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '16px', overflowY: 'auto', fontFamily: oswald, fontSize: 17, lineHeight: 1.5, color: darkText }}>{s.giftedExplanation}</Box>
    </Box>
  );
}

/**
 * Runs outside any component, so it reads S.current at the tap instead of using the hook. The
 * inner arrow drops the click event, which would otherwise be passed to the sheet's close function
 * as an argument.
 */
const showGiftedExplanation = () => void showModalBottomSheet((close) => <GiftedSheet close={() => close()} />, { name: S.current.giftGames, topRadius: 16 });

function Details({ store }: { store: GamePageStore }) {
  const s = useS();
  const game = store.game;
  // One element placed twice below; React elements are plain descriptions, so sharing it is fine.
  const divider = <Divider sx={{ my: '4px' }} />;
  // Optional flags are compared with true because a checkbox given undefined would start
  // uncontrolled. The two switches treat a missing value differently: the penalties switch shows
  // the match's win, so undefined reads as lost, while giftedWin falls back to true, so undefined
  // reads as won and only an explicit false as lost. The minimum row height limits the jump when a
  // switch appears.
  return (
    <Paper elevation={4} sx={{ ...cardSx, p: '4px 8px' }}>
      <Box sx={{ display: 'flex' }}>
        <Tick testId="disconnection" label={s.disconnection} checked={game.disconnection} onChange={(value) => store.setDisconnection(value)} />
        <Tick testId="rage-quit" label={s.rageQuit} checked={game.rageQuit === true} onChange={(value) => store.setRageQuit(value)} />
        <Tick testId="extra-time" label={s.extraTime} checked={game.extraTime === true} onChange={(value) => store.setExtraTime(value)} />
      </Box>
      {divider}
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 42 }}>
        <Tick testId="penalties" label={s.penalties} checked={game.penalties === true} onChange={(value) => store.setPenalties(value)} />
        {game.penalties === true && (
          <Box sx={{ flex: 1 }}>
            <DoubleTextSwitch testId="penalties-switch" leftText={s.lost} rightText={s.won} value={game.win === true} onChanged={(value) => store.setWinAtPenalties(value)} />
          </Box>
        )}
      </Box>
      {divider}
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 42 }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Tick testId="gifted" grow={false} label={s.gifted} checked={game.gifted} onChange={(value) => store.setGifted(value)} />
          <IconButton data-testid="gifted-info" aria-label={s.infoShort} size="small" onClick={showGiftedExplanation}>
            <InfoOutlined fontSize="small" />
          </IconButton>
        </Box>
        {game.gifted && (
          <Box sx={{ flex: 1 }}>
            <DoubleTextSwitch testId="gifted-switch" leftText={s.lost} rightText={s.won} value={game.giftedWin ?? true} onChanged={(value) => store.setGiftedWin(value)} />
          </Box>
        )}
      </Box>
    </Paper>
  );
}

/**
 * The match's details, top to bottom: the score, the result details, the starters' and the
 * reserves' scorers, the photos (when the configuration allows them), the evaluation and the
 * notes. Every control is an operation of the page's store.
 */
export function GameDetailsView({ store, uploadCards, onHomeTap }: { store: GamePageStore; uploadCards: readonly UploadStatsCardViewModel[]; onHomeTap: () => void }) {
  const s = useS();
  const config = useAppConfig();
  // The page shows a spinner until the store has a line-up and mounts this view only afterwards;
  // mounted earlier, the next lines would fail on undefined.
  const team = store.team!;
  // Worked out again at each render, with nothing cached, so changes made in the line-up tab show
  // here on return.
  const starters = scorerOrder(team.getListOfStartingPlayers(), { reserves: false });
  const reserves = scorerOrder(team.getListOfReservePlayers(), { reserves: true });
  // Only the starters' list asks for the autogoal card, so a line-up without starters shows the
  // text and no such card, even when it has reserves. The slider takes just an initial value: its
  // key changes with resetCounter, which remounts it so that it starts again from the evaluation
  // of the reset match.
  return (
    <Box data-testid="game-details" sx={{ py: '8px', pb: '32px' }}>
      <Section title={s.results} testId="results-card">
        <Results store={store} onHomeTap={onHomeTap} />
      </Section>
      <Section title={s.details} testId="details-card">
        <Details store={store} />
      </Section>
      <Section title={s.scorers} testId="scorers-card">
        {starters.length > 0 ? <PlayersCardList players={starters} autogoalCard store={store} testId="starters-list" /> : <NoPlayersText text={s.createTeam} testId="no-team" />}
      </Section>
      <Section title={s.reserves} testId="reserves-card">
        {reserves.length > 0 ? <PlayersCardList players={reserves} autogoalCard={false} store={store} testId="reserves-list" /> : <NoPlayersText text={s.createReserves} testId="no-reserves" />}
      </Section>
      {config.uploadPicsEnabled && (
        <Section title={s.photo} testId="photo-card">
          <Box sx={{ px: '4px', fontFamily: oswald, fontSize: 14, color: lightText }}>{s.photoGameSubtitle}</Box>
          <ZoomCardsSlider items={uploadCards} itemBuilder={({ item }) => <UploadStatsCard model={item} />} />
        </Section>
      )}
      <Section title={s.gameEvaluation} testId="evaluation-card">
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <CustomSlider key={store.resetCounter} initialValue={store.game.gameEvaluation} onChanged={(value) => store.setEvaluation(value)} />
        </Box>
      </Section>
      <Section title={s.notes} testId="notes-section">
        <ExpandableTextCard text={store.game.notes} placeholder={s.addNotes} onChanged={(text) => store.typeNotes(text)} onEditComplete={(text) => store.completeNotes(text)} />
      </Section>
    </Box>
  );
}
