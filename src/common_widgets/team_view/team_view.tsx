import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Fab, IconButton } from '@mui/material';
import ArrowCircleUpIcon from '@mui/icons-material/ArrowCircleUp';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  PointerSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
  type DroppableContainer,
} from '@dnd-kit/core';
import { useFirebaseAnalyticsService } from '../../app/providers.tsx';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { GamePlayer } from '../../models/base_player.ts';
import { goalkeeperSlot, readGameModules, type ModuleDisposition, type Team } from '../../models/team.ts';
import { reportError } from '../../platform/platform.ts';
import { getAssetText } from '../../utils/asset_json.ts';
import { showAlertDialog } from '../alert_dialogs.tsx';
import { useBoxSize } from '../box_size.ts';
import { CenteredDropdown } from '../centered_dropdown.tsx';
import { useTeam } from '../record_providers.tsx';
import {
  closedPanelShare,
  cardsPerRow,
  layoutOf,
  maxReserves,
  openPanelShare,
  pitchLayout,
  pitchShare,
  steppedFormation,
  type FormationStep,
} from './formation_layout.ts';
import { DraggableModuleCard, ModuleCard, type CardSize, type DropTarget } from './module_card.tsx';
import { benchRole, holdsPlayers, removeFromTeam, type PlayerSelected, type PlayersSwitched } from './slot_moves.ts';
import { assetUrl } from '../../utils/asset_url.ts';

const fieldPicture = assetUrl('assets/images/design/vertical_field.png');
/** The reserve's drag image. */
const reserveImageSize = { width: 100, height: 100 };

export interface TeamViewProps {
  /** After a player dropped on the bin left the line-up. */
  onPlayerDeleted?: (player: GamePlayer) => void;
  /** After the delete-all was confirmed and the line-up emptied. */
  onTeamDeleted?: () => void;
  /** After every change made in the view, with a copy of the team. */
  onTeamModified?: (team: Team) => void;
  /** Before a move that involves the bench, with copies of both players at their new places. */
  onPlayersSwitched?: PlayersSwitched;
  /** The match page's line-up: each player shows his goals, assists and MVP mark in the provided `Game`. */
  matchMode?: boolean;
}

/** The formation table of the app asset, read once per view; none while it is read or when it cannot be. */
function useFormationTable(): ReadonlyMap<string, ModuleDisposition> | undefined {
  const [table, setTable] = useState<ReadonlyMap<string, ModuleDisposition>>();
  useEffect(() => {
    let live = true;
    getAssetText('game_modules.json')
      .then((text) => {
        if (live) setTable(readGameModules(JSON.parse(text)));
      })
      .catch((error: unknown) => void reportError(error));
    return () => {
      live = false;
    };
  }, []);
  return table;
}

const droppableMeasuring = { droppable: { strategy: MeasuringStrategy.WhileDragging } };

/** What is being dragged: the player and the size of his drag image. */
interface Dragged {
  player: GamePlayer;
  image: { width: number; height: number };
}

/**
 * The droppable under a point that is drawn on top there: the one whose element holds the
 * topmost element at the point (dnd-kit matches rectangles, which would let a slot under the
 * raised panel take a drop). Refusing targets take nothing.
 */
function topmostTarget(containers: readonly DroppableContainer[], point: { x: number; y: number }, player: GamePlayer | undefined): DroppableContainer | undefined {
  const hit = document.elementFromPoint(point.x, point.y);
  if (hit === null || player === undefined) return undefined;
  const container = containers.find((candidate) => !candidate.disabled && candidate.node.current?.contains(hit));
  const target = container?.data.current as DropTarget | undefined;
  return target === undefined || target.accepts(player) ? container : undefined;
}

/** The pointer's place during a drag: where it went down, moved by the drag's delta. */
function pointerOf(event: DragMoveEvent | DragEndEvent): { x: number; y: number } | undefined {
  const start = event.activatorEvent;
  if (!(start instanceof MouseEvent)) return undefined;
  return { x: start.clientX + event.delta.x, y: start.clientY + event.delta.y };
}

/**
 * The formation editor of the provided `Team`: the formation bar, the pitch with the slots of
 * the team's formation, the reserves panel and the bin, with drag and drop between them. It
 * changes the team in place and reports each change with a copy.
 */
export function TeamView({ onPlayerDeleted, onTeamDeleted, onTeamModified, onPlayersSwitched, matchMode = false }: TeamViewProps) {
  const s = useS();
  const team = useTeam();
  const analytics = useFirebaseAnalyticsService();
  const table = useFormationTable();
  const { box: area, size, element: areaElement } = useBoxSize({ afterLayout: true });
  const [panelOpen, setPanelOpen] = useState(false);
  const [dragged, setDragged] = useState<Dragged>();
  const containers = useRef<readonly DroppableContainer[]>([]);
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 6 } }));

  // Logged when the view is shown and after each change of the team, never from a render.
  useEffect(() => {
    const log = () => void analytics.logTeamViewBuild(team);
    log();
    team.addListener(log);
    return () => team.removeListener(log);
  }, [analytics, team]);

  const onPlayerSelected: PlayerSelected = (_player, copy) => onTeamModified?.(copy);

  const collisionDetection = useMemo<CollisionDetection>(
    () =>
      ({ active, droppableContainers, pointerCoordinates }) => {
        containers.current = droppableContainers;
        if (pointerCoordinates === null) return [];
        const container = topmostTarget(droppableContainers, pointerCoordinates, (active.data.current as Dragged | undefined)?.player);
        return container === undefined ? [] : [{ id: container.id, data: { droppableContainer: container, value: 0 } }];
      },
    [],
  );

  const changeModule = (change: { step: FormationStep } | { newModule: string }) => {
    if (table === undefined || team.module === undefined) return;
    const next = 'step' in change ? steppedFormation([...table.keys()], team.module, change.step) : table.has(change.newModule) ? change.newModule : undefined;
    if (next === undefined) return;
    team.module = next;
    onTeamModified?.(team.clone());
  };

  const confirmDeleteAll = async () => {
    const answer = await showAlertDialog({ title: s.attention, content: s.deleteTeamQuestion, defaultActionText: s.yes, cancelActionText: s.no });
    if (answer !== true) return;
    team.resetTeam();
    onTeamDeleted?.();
    onTeamModified?.(team.clone());
  };

  const height = size.height;
  const onDragStart = (event: DragStartEvent) => setDragged(event.active.data.current as Dragged);
  const onDragMove = (event: DragMoveEvent) => {
    const pointer = pointerOf(event);
    if (pointer === undefined || areaElement === null) return;
    const depth = pointer.y - areaElement.getBoundingClientRect().top;
    setPanelOpen((open) => (!open && depth > pitchShare * height ? true : open && depth < (1 - openPanelShare) * height ? false : open));
  };
  const onDragEnd = (event: DragEndEvent) => {
    setDragged(undefined);
    const player = (event.active.data.current as Dragged | undefined)?.player;
    const pointer = pointerOf(event);
    if (player === undefined || pointer === undefined) return;
    // Decided where the finger left the screen, after the panel may have moved under it.
    (topmostTarget(containers.current, pointer, player)?.data.current as DropTarget | undefined)?.drop(player);
  };

  const dropOnBin = (player: GamePlayer) => {
    removeFromTeam(team, player);
    onPlayerDeleted?.(player);
    onTeamModified?.(team.clone());
  };

  if (table === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const layout = layoutOf(table, team.module);
  const known = team.module !== undefined && table.has(team.module);
  const cardProps = { onPlayersSwitched, onPlayerSelected, matchStats: matchMode };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collisionDetection}
      // Drops are found by what is drawn under the finger, not by measured boxes: nothing is
      // measured before a drag starts (measuring every slot when the view mounts forced layouts).
      measuring={droppableMeasuring}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragMove={onDragMove}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(undefined)}
    >
      <Box data-testid="team-view" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, userSelect: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, height: 48, flexShrink: 0, background: 'rgba(0, 0, 0, 0.85)' }}>
          <IconButton aria-label={s.previousFormation} data-testid="formation-back" onClick={() => changeModule({ step: 'decrement' })} sx={{ color: 'white' }}>
            <ChevronLeftIcon />
          </IconButton>
          <CenteredDropdown
            items={[...table.keys()].map((name) => ({ value: name, label: name }))}
            value={known ? team.module : undefined}
            onChanged={(name) => changeModule({ newModule: name })}
            name={s.formation}
            color="white"
            fontFamily={oswald}
            fontSize={20}
          />
          <IconButton aria-label={s.nextFormation} data-testid="formation-forward" onClick={() => changeModule({ step: 'increment' })} sx={{ color: 'white' }}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
        <Box ref={area} data-testid="team-view-area" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {layout !== undefined && size.width > 0 && height > 0 ? (
            <>
              <Pitch team={team} layout={layout} width={size.width} height={height} dragged={dragged?.player} cardProps={cardProps} onBinTap={() => void confirmDeleteAll()} onBinDrop={dropOnBin} />
              <ReservesPanel
                team={team}
                width={size.width}
                height={height}
                open={panelOpen}
                onToggle={() => setPanelOpen((open) => !open)}
                dragged={dragged?.player}
                cardProps={cardProps}
              />
            </>
          ) : null}
        </Box>
      </Box>
      <DragOverlay dropAnimation={null} style={{ pointerEvents: 'none' }}>
        {dragged === undefined ? null : <DraggableModuleCard size={dragged.image} player={dragged.player} />}
      </DragOverlay>
    </DndContext>
  );
}

interface CardCallbacks {
  onPlayersSwitched?: PlayersSwitched;
  onPlayerSelected: PlayerSelected;
  matchStats: boolean;
}

/**
 * The slot's card; a filled one can be dragged. While it is, an empty card of the same slot
 * stands in on the pitch, and his hidden card keeps his place on the bench. The card stays
 * the same element throughout, so the finger's touch keeps its target.
 */
function DraggableSlot({ slot, role, player, size, image, dragged, onBench, cardProps }: { slot: number; role: string; player?: GamePlayer; size: CardSize; image: Dragged['image']; dragged?: GamePlayer; onBench: boolean; cardProps: CardCallbacks }) {
  const data: Dragged | undefined = player && { player, image };
  const { setNodeRef, listeners } = useDraggable({ id: `player ${slot}`, data, disabled: player === undefined });
  const lifted = player !== undefined && dragged === player;
  return (
    <div ref={setNodeRef} {...(player === undefined ? {} : listeners)} style={{ touchAction: 'none', width: size.width, visibility: lifted && onBench ? 'hidden' : undefined }}>
      <ModuleCard size={size} positionInModule={slot} role={role} player={lifted && !onBench ? undefined : player} {...(lifted ? {} : cardProps)} />
    </div>
  );
}

function Pitch({ team, layout, width, height, dragged, cardProps, onBinTap, onBinDrop }: { team: Team; layout: ModuleDisposition; width: number; height: number; dragged?: GamePlayer; cardProps: CardCallbacks; onBinTap: () => void; onBinDrop: (player: GamePlayer) => void }) {
  const pitchHeight = pitchShare * height;
  const { side, boxes, blockHeight } = pitchLayout(layout, width, height);
  const bySlot = new Map<number, GamePlayer>();
  for (const player of [...team.defenders, ...team.midfielders, ...team.forwards]) if (player.positionInModule !== undefined) bySlot.set(player.positionInModule, player);
  if (team.goalkeeper) bySlot.set(goalkeeperSlot, team.goalkeeper);
  const square = { width: side, height: side };
  return (
    <Box data-testid="pitch" sx={{ position: 'absolute', left: 0, top: 0, width, height: pitchHeight, overflow: 'hidden', background: '#2e7d32', zIndex: 0 }}>
      <Box component="img" src={fieldPicture} alt="" draggable={false} sx={{ position: 'absolute', height: pitchHeight, left: '50%', top: 0, transform: 'translateX(-50%)', pointerEvents: 'none' }} />
      <Box data-testid="slot-block" sx={{ position: 'absolute', left: 0, top: (pitchHeight - blockHeight) / 2, width, height: blockHeight }}>
        {boxes.map((box) => (
          <div key={box.slot} data-testid={`slot-box-${box.slot}`} style={{ position: 'absolute', left: box.left, top: box.top, width: side, height: side }}>
            <DraggableSlot slot={box.slot} role={box.role ?? ''} player={bySlot.get(box.slot)} size={square} image={square} dragged={dragged} onBench={false} cardProps={cardProps} />
          </div>
        ))}
      </Box>
      {holdsPlayers(team) ? <Bin onTap={onBinTap} onDrop={onBinDrop} /> : null}
    </Box>
  );
}

/** Takes every dragged player; a tap offers to empty the whole line-up. */
function Bin({ onTap, onDrop }: { onTap: () => void; onDrop: (player: GamePlayer) => void }) {
  const s = useS();
  const { setNodeRef, isOver } = useDroppable({ id: 'bin', data: { accepts: () => true, drop: onDrop } satisfies DropTarget });
  return (
    <Fab ref={setNodeRef} size="small" aria-label={s.deleteTeam} data-testid="bin" data-over={isOver || undefined} onClick={onTap} sx={{ position: 'absolute', right: 8, bottom: 8, color: 'white', backgroundColor: '#e53935', '&:hover': { backgroundColor: '#c62828' } }}>
      {isOver ? <DeleteIcon /> : <DeleteOutlinedIcon />}
    </Fab>
  );
}

function ReservesPanel({ team, width, height, open, onToggle, dragged, cardProps }: { team: Team; width: number; height: number; open: boolean; onToggle: () => void; dragged?: GamePlayer; cardProps: CardCallbacks }) {
  const s = useS();
  const { box: cardsArea, size: area } = useBoxSize({ afterLayout: true });
  const reserves = team.reserves;
  const perRow = cardsPerRow(area.width, area.height, open);
  const cardWidth = perRow === undefined ? 0 : width / perRow;
  const size: CardSize = { width: cardWidth, height: perRow === maxReserves ? area.height : undefined };
  const cards: { slot: number; player?: GamePlayer }[] = [
    ...(reserves.length < maxReserves ? [{ slot: -(reserves.length + 1) }] : []),
    ...reserves.map((player, index) => ({ slot: -(index + 1), player })),
  ];
  return (
    <Box
      data-testid="reserves-panel"
      data-open={open || undefined}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: (open ? openPanelShare : closedPanelShare) * height, transition: 'height 150ms', background: 'white', boxShadow: '0 -3px 8px rgba(0, 0, 0, 0.35)', display: 'flex', flexDirection: 'column', zIndex: 1 }}
    >
      <Box sx={{ m: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontFamily: oswald, fontSize: 16, flexShrink: 0 }}>
        <span>{s.reserves.toUpperCase()}</span>
        <ButtonBase aria-label={s.reserves} data-testid="reserves-toggle" onClick={onToggle} sx={{ width: 100, height: 24, borderRadius: 12 }}>
          <ArrowCircleUpIcon sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 300ms' }} />
        </ButtonBase>
        <span data-testid="reserves-count">{reserves.length}/{maxReserves}</span>
      </Box>
      <Box ref={cardsArea} data-testid="reserves-cards" role="group" aria-label={s.reserves} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto' }}>
        {perRow === undefined ? null : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', pb: 1 }}>
            {cards.map(({ slot, player }) => (
              <DraggableSlot key={slot} slot={slot} role={benchRole} player={player} size={size} image={reserveImageSize} dragged={dragged} onBench cardProps={cardProps} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
