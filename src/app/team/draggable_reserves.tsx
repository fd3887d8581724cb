/*
 * Lays a bench panel over a two-coloured area and switches it between a fifth and two fifths of
 * the height. The toggle button flips `expanded`, while a mostly vertical drag anywhere in the
 * area sets it to false. `expanded` decides both the heights and whether the second row of cards
 * is drawn. The measured width of the area sets the size of the cards.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { GradientAppBar } from '../../common_widgets/gradient_app_bar.tsx';
import { useBoxSize } from '../../common_widgets/box_size.ts';
import { TeamProvider } from '../../common_widgets/record_providers.tsx';
import { ModuleCard } from '../../common_widgets/team_view/module_card.tsx';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import { Team } from '../../models/team.ts';

/**
 * The first four slots show at all times and the other three, 4 to 6, when the panel is expanded.
 */
const benchSlots = 7;
const firstRow = 4;
/** How far a finger travels up or down before the page takes it for a drag. */
const dragSlop = 8;

/**
 * "/draggable-reserves", a trial of a bench panel over the pitch that no screen opens. Its cards
 * read an empty team of the page's own; nothing here is stored.
 */
export function DraggableReserves() {
  const s = useS();
  // The initialiser runs at the first render, so the provider gets the same team object on each
  // later one.
  const [team] = useState(() => new Team({ defenders: [], forwards: [], midfielders: [], reserves: [] }));
  const [expanded, setExpanded] = useState(false);
  const { box, size } = useBoxSize();
  // Where the finger went down, or undefined when no drag is being followed. A ref suits it, as
  // changing it needs no new render.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // A quarter of the area: 412 pixels give cards of 103. At width 0 the rows are left out
  // altogether.
  const cardWidth = size.width / 4;

  const onPointerMove = (event: PointerEvent) => {
    if (start.current === undefined) return;
    const dx = Math.abs(event.clientX - start.current.x);
    const dy = Math.abs(event.clientY - start.current.y);
    // Both tests must hold: a move of 3 across and 8 down collapses the panel, one of 10 across
    // and 9 down does not. A refused move keeps the starting point, so the same finger can still
    // pass later.
    if (dy >= dragSlop && dy > dx) {
      // Forgetting the start makes the rest of this drag do nothing, until the next press.
      start.current = undefined;
      setExpanded(false);
    }
  };

  // Draws the slots from `from` up to but not including `to`. Keys count on from `from`, so the
  // second row has keys 4, 5 and 6.
  const slots = (from: number, to: number) => (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: to - from }, (_, index) => (
        <ModuleCard key={from + index} size={{ width: cardWidth }} positionInModule={-1} role="SUB" />
      ))}
    </Box>
  );

  return (
    <Box data-testid="draggable-reserves" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar title="" />
      <Box
        ref={box}
        data-testid="reserves-area"
        onPointerDown={(event) => (start.current = { x: event.clientX, y: event.clientY })}
        onPointerMove={onPointerMove}
        onPointerUp={() => (start.current = undefined)}
        onPointerCancel={() => (start.current = undefined)}
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      >
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: '80%', background: '#e53935' }} />
          <Box sx={{ height: '20%', background: '#fdd835' }} />
        </Box>
        <TeamProvider team={team}>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <Box data-testid="reserves-spacer" sx={{ height: expanded ? '60%' : '80%', transition: 'height 150ms' }} />
            <Box data-testid="reserves-panel" data-expanded={expanded} sx={{ height: expanded ? '40%' : '20%', transition: 'height 150ms', background: '#43a047', overflow: 'hidden', boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.3)' }}>
              <ButtonBase
                data-testid="reserves-toggle"
                onClick={() => setExpanded((open) => !open)}
                sx={{ display: 'block', width: '100%', py: '6px', fontFamily: oswald, fontWeight: 700, fontSize: 18, color: 'white', letterSpacing: 1 }}
              >
                {s.reserves.toLocaleUpperCase()}
              </ButtonBase>
              {cardWidth > 0 ? (
                <>
                  {slots(0, firstRow)}
                  {expanded ? slots(firstRow, benchSlots) : null}
                </>
              ) : null}
            </Box>
          </Box>
        </TeamProvider>
      </Box>
    </Box>
  );
}
