/*
 * Shows a player as a card with his rank, picture and figures, and opens his match-by-match sheet
 * on a tap. The large and the small card differ in sizes and in the layout of their figures; both
 * hand that layout to one shared face, which adds the pictures, the rank and the tap. The counts
 * come ready made in the player object, while the list of games is merely passed on to the sheet.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { appGradient, argbToCss } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { S } from '../../generated/l10n.ts';
import type { Game } from '../../models/game.ts';
import type { UsedPlayer } from '../../statistics/used_players.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { showModalBottomSheet } from '../bottom_sheet.tsx';
import { FitText } from '../fit_text.tsx';
import { ChainImage } from '../player_cards/image_chain.tsx';
import { GetPlayerImage } from '../player_cards/player_pictures.tsx';
import { PlayerStatsDetails } from './player_stats_details.tsx';

/**
 * Set on the whole white box, so the figures inherit it as well as the name.
 */
const nameColor = argbToCss(0xff313943);

/** Opens the player's goals and assists per match in a sheet 400 high. */
export function openPlayerStats(player: UsedPlayer, games: readonly Game[]): Promise<unknown> {
  // `||` also replaces an empty name, which `??` would let through. The text comes from
  // `S.current` because this runs in a tap handler, where a hook such as `useS` may not be called.
  return showModalBottomSheet(() => <PlayerStatsDetails player={player} games={games} />, { name: player.card.gameName || S.current.stats, height: 400, topRadius: 12 });
}

const iconText = { display: 'flex', alignItems: 'center', gap: '3px' } as const;

/** The MVP star with the awards. */
function Mvps({ player }: { player: UsedPlayer }) {
  // A player without awards still gets the star, with a 0 beside it. Font and colour are inherited
  // from the card's box of figures.
  return (
    <Box data-testid="card-mvps" sx={iconText}>
      <img src={assetUrl('assets/images/design/mvp_selected.png')} alt="" style={{ width: 15, height: 15 }} />
      {player.mvps}
    </Box>
  );
}

/** The shirt with the starts, or the substitution sign for a player who only came from the bench. */
function Starts({ player }: { player: UsedPlayer }) {
  // With 4 starts the shirt and "4" appear; with 0 the substitution sign stands alone, without a
  // number.
  if (player.starts === 0) {
    return <img data-testid="card-bench-only" src={assetUrl('assets/images/design/substitution_icon.png')} alt="" style={{ width: 20, height: 20 }} />;
  }
  return (
    <Box data-testid="card-starts" sx={iconText}>
      <img src={assetUrl('assets/images/design/shirt.png')} alt="" style={{ width: 20, height: 20 }} />
      {player.starts}
    </Box>
  );
}

/** The rank in a blue circle over the card's top left corner. */
function RankCircle({ rank, size }: { rank: number; size: number }) {
  // The type is half the circle: 17.5 pixels at size 35, 13 at size 26. The `zIndex` is needed
  // because the face is positioned too and comes later, so it would otherwise be painted over the
  // circle.
  return (
    <Box
      data-testid="card-rank"
      sx={{ position: 'absolute', left: -2, top: -2, width: size, height: size, borderRadius: '50%', border: '2px solid white', boxSizing: 'border-box', backgroundColor: argbToCss(0xff2196f3), color: 'white', fontFamily: oswald, fontWeight: 700, fontSize: size * 0.5, display: 'grid', placeItems: 'center', zIndex: 1 }}
    >
      {rank}
    </Box>
  );
}

interface CardProps {
  player: UsedPlayer;
  /**
   * Used when the sheet opens; the card's own figures do not depend on it.
   */
  games: readonly Game[];
  /** A tap opens the player's statistics sheet; otherwise the card is inert. */
  openDetails: boolean;
}

/** The card's face: the rarity picture at twice its size, the player's picture over it, then the white box of figures. */
function CardFace({ testId, player, games, openDetails, rank, pictureHeight, rankSize, figures }: CardProps & { testId: string; rank: number; pictureHeight: number; rankSize: number; figures: ReactNode }) {
  // The layers are stacked by their order here: rarity picture, player, figures. On a card 100
  // wide the rarity picture runs from -50 to 150, centred, and the hidden overflow trims both
  // sides. Without a rarity path the dark background shows instead.
  const face = (
    <Box sx={{ position: 'relative', width: '100%', borderRadius: '10px', overflow: 'hidden', boxShadow: '0 3px 6px rgba(0, 0, 0, 0.35)', backgroundColor: argbToCss(0xff313943) }}>
      {player.card.rarityPath && (
        <ChainImage sources={[player.card.rarityPath]} style={{ position: 'absolute', left: '-50%', bottom: 20, width: '200%', pointerEvents: 'none' }} />
      )}
      <Box sx={{ position: 'relative', height: pictureHeight, display: 'flex', justifyContent: 'center', alignItems: 'flex-end', overflow: 'hidden' }}>
        <GetPlayerImage player={player.card} height={pictureHeight} />
      </Box>
      <Box sx={{ position: 'relative', backgroundColor: 'white', pt: '8px', color: nameColor, fontFamily: oswald }}>{figures}</Box>
    </Box>
  );
  // The circle is a sibling of the face, not a child, since the face clips its overflow. It starts
  // at -2 and the face at 2, so it stands out 4 pixels past the corner. An inert card has no
  // button around it and so takes no focus.
  return (
    <Box data-testid={testId} data-player={player.card.resourceId} sx={{ position: 'relative', width: '100%', pt: '2px', pl: '2px', boxSizing: 'border-box' }}>
      <RankCircle rank={rank} size={rankSize} />
      {openDetails ? (
        <ButtonBase onClick={() => void openPlayerStats(player, games)} sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '10px' }}>
          {face}
        </ButtonBase>
      ) : (
        face
      )}
    </Box>
  );
}

/**
 * The margin is written with its unit because a bare number in `mx` is multiplied by the theme's
 * spacing: 12 would become 96 pixels at the default of 8.
 */
const gradientLine = (margin: number) => <Box sx={{ height: 2, mx: `${margin}px`, my: '8px', background: appGradient }} />;

/** The best player of the list: a large card ranked 1 with his goals, assists, MVPs and starts in one row. */
export function BestPlayerCard(props: CardProps) {
  const { player } = props;
  // The spread comes first, so the fixed values after it win. A missing name gives an empty line,
  // and one too long for the card ends in an ellipsis.
  return (
    <CardFace
      {...props}
      testId="best-player-card"
      rank={1}
      pictureHeight={280}
      rankSize={35}
      figures={
        <>
          <Box data-testid="card-name" sx={{ px: '8px', fontSize: 20, fontWeight: 700, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {(player.card.gameName ?? '').toLocaleUpperCase()}
          </Box>
          {gradientLine(12)}
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', p: '8px', pt: 0, fontSize: 16, fontWeight: 500 }}>
            <span data-testid="card-goals">G: {player.goals}</span>
            <span data-testid="card-assists">A: {player.assists}</span>
            <Mvps player={player} />
            <Starts player={player} />
          </Box>
        </>
      }
    />
  );
}

/** Any ranked player: a small card with his rank, goals and assists, then his MVPs and starts. */
export function TopPlayerCard(props: CardProps & { rank: number }) {
  const { player } = props;
  // The rank reaches the face through the spread. The column centres its children, so the rows ask
  // to be stretched; the gradient line has no content and would otherwise shrink to no width.
  return (
    <CardFace
      {...props}
      testId="top-player-card"
      pictureHeight={90}
      rankSize={26}
      figures={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '8px', fontSize: 13, fontWeight: 500 }}>
          <Box data-testid="card-name" sx={{ width: '100%', px: '4px', boxSizing: 'border-box', textAlign: 'center' }}>
            <FitText text={(player.card.gameName ?? '').toLocaleUpperCase()} maxFontSize={14} minFontSize={12} style={{ fontWeight: 700, textAlign: 'center' }} />
          </Box>
          <Box sx={{ alignSelf: 'stretch' }}>{gradientLine(8)}</Box>
          <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly' }}>
            <span data-testid="card-goals">G: {player.goals}</span>
            <span data-testid="card-assists">A: {player.assists}</span>
          </Box>
          <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', mt: '8px' }}>
            <Mvps player={player} />
            <Starts player={player} />
          </Box>
        </Box>
      }
    />
  );
}
