/*
 * Folds the written notes and uploaded screenshots of a WL's matches into a list of accordions.
 * The page first drops matches that have neither, then draws one entry for each match left. The
 * filter and the entry both read the pictures through matchPictures, so they agree on what counts
 * as content. A tap on a picture hands that same list and the tapped position to the full-screen
 * route.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase } from '@mui/material';
import { CameraAlt, ExpandMore, Notes } from '@mui/icons-material';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { argbToCss, lightText } from '../../constants/colors.ts';
import { quietGrey } from '../../constants/card_colours.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { Game } from '../../models/game.ts';
import { reportError } from '../../platform/platform.ts';
import { rootNavigator } from '../../routing/navigator.ts';

/** The match's screenshots that were uploaded, in the order match facts, player ratings, goals, assists. */
export function matchPictures(game: Game): string[] {
  // Null, undefined and empty addresses all drop out, so an index here counts uploaded pictures,
  // not kinds. With only the goal and assist photos set, the goal photo is at 0 and the assist
  // photo at 1.
  return [game.matchFactsPhoto, game.playerRatingsPhoto, game.goalPhoto, game.assistPhoto].filter((address): address is string => !!address);
}

function MatchNotes({ game }: { game: Game }) {
  const s = useS();
  const pictures = matchPictures(game);
  // Folding null into the empty string lets one comparison cover both cases below.
  const notes = game.notes ?? '';
  // The index must refer to this same filtered list, or the viewer would open on another picture.
  // A failed push goes to reportError instead of ending as an unhandled rejection.
  const open = (initialIndex: number) => void rootNavigator.pushNamed('/fullscreen-images', { initialIndex, urlList: pictures }).catch(reportError);
  return (
    <Accordion data-testid="match-notes" data-game={game.number} disableGutters elevation={5} sx={{ borderRadius: '10px !important', overflow: 'hidden', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMore />} sx={{ fontFamily: oswald }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 18, fontWeight: 500 }}>{s.gameNumber(game.number ?? 0).toLocaleUpperCase()}</Box>
          <Box sx={{ fontSize: 14, color: lightText }}>
            {game.home} - {game.away}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: quietGrey, mr: '4px' }}>
          {pictures.length > 0 && <CameraAlt data-testid="has-pictures" fontSize="small" />}
          {notes !== '' && <Notes data-testid="has-notes" fontSize="small" />}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        {notes !== '' && (
          <Box data-testid="notes-text" sx={{ fontFamily: oswald, fontSize: 14, whiteSpace: 'pre-wrap', mb: pictures.length > 0 ? '12px' : 0 }}>
            <Box component="span" sx={{ fontWeight: 600 }}>
              {s.notes.toLocaleUpperCase()}:{' '}
            </Box>
            {notes}
          </Box>
        )}
        {pictures.length > 0 && (
          <Swiper slidesPerView={1.25} spaceBetween={8} style={{ width: '100%' }}>
            {pictures.map((address, index) => (
              <SwiperSlide key={address}>
                <ButtonBase data-testid="match-picture" onClick={() => open(index)} sx={{ display: 'block', width: '100%', aspectRatio: '16 / 9', borderRadius: '6px', overflow: 'hidden', backgroundColor: argbToCss(0xfff1f2f6) }}>
                  <Box component="img" src={address} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
                </ButtonBase>
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/** The notes tab: one folding entry per match with notes or screenshots, in the order of the list. */
export function WlNotesPage({ games }: { games: readonly Game[] }) {
  // The conditions match those inside MatchNotes, so an entry that is shown has something to
  // unfold. Notes of spaces alone still count as notes. If no match passes, the box stays empty,
  // with no message.
  return (
    <Box data-testid="wl-notes" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px 8px 24px' }}>
      {games
        .filter((game) => (game.notes ?? '') !== '' || matchPictures(game).length > 0)
        .map((game) => (
          <MatchNotes key={game.id ?? game.number} game={game} />
        ))}
    </Box>
  );
}
