/*
 * Builds the screen on which a user composes a player card and shares it as an image. One view
 * model holds the card's values and the loaded lists; it lives as long as the page and reaches the
 * card and the controls through a context. Edits go one way: a control calls a setter, the view
 * model notifies, the page view renders again, and the card and controls below it follow. Text
 * fields keep their typed text in controllers beside the card's values, so a field can be empty
 * while the card still shows a value. The tiles open sheets whose choices end in the same view
 * model; a picture first passes a read check and the cropper route.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, MenuItem, Slider, TextField } from '@mui/material';
import { CameraAlt, PhotoLibrary, Share } from '@mui/icons-material';
import { GradientAppBar } from '../../common_widgets/gradient_app_bar.tsx';
import { faceLabels } from '../../common_widgets/player_cards/card_texts.ts';
import { showProgressDialog } from '../../common_widgets/progress_dialog.tsx';
import { showSearchPlayerSheet } from '../../common_widgets/search_player_online_page.tsx';
import { ShareOverlay } from '../../common_widgets/share_overlay.tsx';
import { showSnackMessage } from '../../common_widgets/snack_message.tsx';
import { FitText } from '../../common_widgets/fit_text.tsx';
import { OuterCard } from '../../common_widgets/small_tiles.tsx';
import { ToggleSwitch } from '../../common_widgets/toggle_switch.tsx';
import { argbToCss, darkStripGradient } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { S, useS } from '../../generated/l10n.ts';
import { canvasImageTools, ImageDecodeError } from '../../platform/image_tools.ts';
import { reportError } from '../../platform/platform.ts';
import { rootNavigator } from '../../routing/navigator.ts';
import { useContentReady } from '../../routing/navigator_host.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { useDrawnInSlices } from '../../utils/after_first_frame.ts';
import { useListenable } from '../../utils/change_notifier.ts';
import { useScreenWidth } from '../../utils/screen_width.ts';
import { singleFlight } from '../../utils/single_flight.ts';
import { useFirebaseAnalyticsService, useFirestoreDatabase } from '../providers.tsx';
import { CardCreatorPageViewModel, statKeys, type StatKey, type TextController } from './card_creator_page_view_model.ts';
import { exportCard } from './card_export.ts';
import { ChangeClubModal, ChangeLeagueModal, ChangeNationModal, ChangeRarityModal, showFloatingModalBottomSheet, showPickerSheet } from './card_creator_widgets/card_creator_pickers.tsx';
import { CardCreatorContext, CustomPlayerCardLarge, CustomPlayerCardSmall, useCardCreatorViewModel } from './card_creator_widgets/custom_player_cards.tsx';
import { acceptsNumberText, maxNameLength, numberOfText } from './number_fields.ts';
import { choosePictureFile, type PictureSource } from './picture_source.ts';

/** The positions of the position list, in its order. */
export const positions = ['ST', 'CF', 'RW', 'LW', 'LF', 'RF', 'LM', 'CM', 'CAM', 'CDM', 'RM', 'LWB', 'LB', 'CB', 'RB', 'RWB', 'GK'] as const;

const ink = argbToCss(0xff2d3436);
/**
 * `pre-line` keeps a line break inside a label's text while collapsing other white space, so a
 * long label can be broken by its text. `as const` keeps the literal types that the style
 * properties ask for.
 */
const labelStyle = { fontFamily: oswald, fontSize: 15, fontWeight: 500, color: ink, whiteSpace: 'pre-line', lineHeight: 1.15 } as const;

/** The stat fields in their rows: (left, right) of each. */
const statRows: readonly (readonly [StatKey, StatKey])[] = [
  ['pace', 'dribbling'],
  ['shoot', 'defending'],
  ['passing', 'physicality'],
];

/** The page of "/card-creator-page": its view model, made with the page and ended with it. */
function CardCreatorPageCreate() {
  const database = useFirestoreDatabase();
  const analytics = useFirebaseAnalyticsService();
  // The initializer form keeps one view model across renders. Made directly in the function body,
  // a new one would replace it on each render and the card's values would be lost.
  const [viewModel] = useState(() => new CardCreatorPageViewModel(database, analytics));
  useEffect(() => {
    // Loading is started and not awaited: the view below shows its spinner until the lists are
    // there. The cleanup disposes the view model when the page unmounts; since the state has no
    // setter in use, the dependency stays the same and the effect isn't run again by later
    // renders.
    void viewModel.initCollections();
    return () => viewModel.dispose();
  }, [viewModel]);
  return (
    <CardCreatorContext.Provider value={viewModel}>
      <CardCreatorPageView />
    </CardCreatorContext.Provider>
  );
}

/** The card creator: the card on top and its controls below; only a spinner until the lists are loaded. */
function CardCreatorPageView() {
  const s = useS();
  // This subscription is what redraws the page after a setter. The context value stays the same
  // object, so the context by itself announces no change; CardArea and Controls follow because
  // they are rendered as plain children of this view.
  const viewModel = useListenable(useCardCreatorViewModel());
  const analytics = useFirebaseAnalyticsService();
  const card = useRef<HTMLDivElement>(null);
  // Rarities and clubs decide readiness. Nations and leagues aren't waited for here, which is why
  // their tiles fall back to an empty list. An empty array counts as loaded; undefined doesn't.
  const ready = viewModel.rarities !== undefined && viewModel.clubs !== undefined;
  // The controls follow the card in slices, each in a task of its own after a frame (their inputs
  // are the page's heaviest part); the page counts as drawn once they are all there.
  const controlParts = useDrawnInSlices(ready ? controlSlices : 0, 0, 1);
  // A failed load counts as drawn too, because its message is all there is to show. Without that
  // second condition the page would never report itself ready after a failure, as the control
  // slices would stay at 0.
  useContentReady((ready && controlParts === controlSlices) || viewModel.loadFailure !== undefined);
  // `singleFlight` is passed as the initializer, not called here, so one guard is kept for the
  // page's life. A guard made anew on each render couldn't know of an export started before it.
  const [exporting] = useState(singleFlight);
  const [generating, setGenerating] = useState(false);
  // Hands the card's DOM node to the export. The ref is null while the card isn't mounted, as
  // during loading or after a failure, and then nothing happens. `exportCard` receives
  // `setGenerating`, the state that opens the ShareOverlay at the end of the page.
  const share = () => {
    const element = card.current;
    if (element === null) return;
    void exporting.run(() => exportCard(element, analytics, setGenerating));
  };
  // The failure is tested before readiness: after a failed load the lists can remain undefined,
  // and the other order would leave the spinner turning for good. In the body,
  // `lockVerticalScroll` switches vertical overflow to hidden, so the page can't scroll for as
  // long as the view model holds the lock.
  return (
    <Box data-testid="card-creator-page" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argbToCss(0xfff1f2f6) }}>
      <GradientAppBar
        title={s.cardCreator}
        actions={
          ready ? (
            <IconButton color="inherit" edge="end" aria-label={s.shareImage} data-testid="card-export" onClick={share}>
              <Share />
            </IconButton>
          ) : undefined
        }
      />
      {viewModel.loadFailure !== undefined ? (
        <Box data-testid="card-creator-load-failed" sx={{ p: 3, textAlign: 'center', fontFamily: oswald, fontSize: 17, color: ink }}>
          {s.cardCreatorLoadFailed}
        </Box>
      ) : !ready ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="card-creator-loading" />
        </Box>
      ) : (
        <Box data-testid="card-creator-body" sx={{ flex: 1, overflowX: 'hidden', overflowY: viewModel.lockVerticalScroll ? 'hidden' : 'auto' }}>
          <CardArea cardRef={card} />
          <Box sx={{ px: 1.5, pb: 3, mt: -2.5, position: 'relative' }}>
            <OuterCard padding={14}>{controlParts > 0 ? <Controls parts={controlParts} /> : null}</OuterCard>
          </Box>
        </Box>
      )}
      <ShareOverlay open={generating} />
    </Box>
  );
}

/**
 * The card on a dark strip: the large card shown at 1.1 through a wrapper, so the captured
 * node keeps the card's own size; the small card at 1.
 */
function CardArea({ cardRef }: { cardRef: React.RefObject<HTMLDivElement | null> }) {
  const viewModel = useCardCreatorViewModel();
  const small = viewModel.smallCard;
  // A CSS transform doesn't change the space an element takes in the layout, so the outer box
  // reserves the scaled size itself: 200 × 1.1 = 220 by 280 × 1.1 = 308 for the large card, 200 by
  // 236 for the small one. With the origin at 0 0 the card grows right and down and fills exactly
  // that box.
  const [width, height, scale] = small ? [200, 236, 1] : [200, 280, 1.1];
  return (
    <Box sx={{ background: darkStripGradient, pt: 2, pb: 4.5, display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: width * scale, height: height * scale }}>
        <Box sx={{ width, height, transform: `scale(${scale})`, transformOrigin: '0 0' }}>
          <div ref={cardRef} data-testid="creator-card" style={{ width, height }}>
            {small ? <CustomPlayerCardSmall card={viewModel} /> : <CustomPlayerCardLarge card={viewModel} />}
          </div>
        </Box>
      </Box>
    </Box>
  );
}

/** The controls come in three slices: the switch and the tiles, then the first fields, then the stats and the logo's switch. */
const controlSlices = 3;

/** The editing controls in the card's order, as many of their `parts` as are drawn. */
function Controls({ parts }: { parts: number }) {
  const s = useS();
  // The zoom, image type and filter rows depend on `imageFile`, so they appear once the user has
  // set a picture and go when a picked player clears it. In the filter switch index 0 means sepia.
  // The logo switch asks about removal, so it runs against its value: "on" is index 0 and sets
  // `appBadge` to false.
  const viewModel = useCardCreatorViewModel();
  // Used as the minimum width of the switches, so they grow with the screen: a width of 390 gives
  // 130. The logo switch is left without it.
  const third = useScreenWidth() / 3;
  const upper = (text: string) => text.toLocaleUpperCase();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="card-size-switch">
        <ToggleSwitch labels={[upper(s.large), upper(s.small)]} activeIndex={viewModel.smallCard ? 1 : 0} minWidth={third} onToggle={(index) => viewModel.setSmallCard(index === 1)} />
      </Box>
      <TileRow />
      {viewModel.imageFile !== undefined && (
        <>
          <ControlRow label={upper(s.zoom)} testId="zoom-row">
            <Slider
              aria-label={s.zoom}
              data-testid="zoom-slider"
              value={viewModel.zoom}
              min={0}
              max={2}
              step={0.01}
              onChange={(_, value) => viewModel.setZoomDefault(Array.isArray(value) ? value[0]! : value)}
              sx={{ mx: 1.5 }}
            />
          </ControlRow>
          <ControlRow label={upper(s.imageType)} testId="image-type-row">
            <ToggleSwitch
              labels={[upper(s.static), upper(s.dynamic)]}
              activeIndex={viewModel.imageFileDynamic ? 1 : 0}
              minWidth={third}
              onToggle={(index) => viewModel.setImageFileDynamicDefault(index === 1)}
            />
          </ControlRow>
          <ControlRow label={upper(s.filter)} testId="filter-row">
            <ToggleSwitch labels={[upper(s.sepia), upper(s.normal)]} activeIndex={viewModel.sepiaFilter ? 0 : 1} minWidth={third} onToggle={(index) => viewModel.setSepiaFilter(index === 0)} />
          </ControlRow>
        </>
      )}
      {parts >= 2 && <CardFields stats={parts >= 3} />}
      {parts >= 3 && (
        <ControlRow label={upper(s.removeAppLogo)} testId="app-logo-row">
          <ToggleSwitch labels={[upper(s.on), upper(s.off)]} activeIndex={viewModel.appBadge ? 1 : 0} onToggle={(index) => viewModel.setAppBadgeDefault(index === 1)} />
        </ControlRow>
      )}
    </Box>
  );
}

/**
 * The label may take up to 40% of the row and doesn't shrink. `minWidth: 0` lets the control's
 * half become narrower than its content, which a flex item refuses by default, so a wide switch or
 * slider can't push the row apart.
 */
function ControlRow({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1.5, minHeight: 40 }}>
      <Box sx={{ ...labelStyle, flex: 'none', maxWidth: '40%' }}>{label}</Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** The six tiles, in a row that scrolls sideways. */
function TileRow() {
  const s = useS();
  const viewModel = useCardCreatorViewModel();
  // Each `open` runs on the click and reads the view model then, so a sheet gets the lists as they
  // are at that moment. The key serves both as React's key and as the end of the tile's test id.
  const tiles: { key: string; label: string; icon: string; open: () => void }[] = [
    { key: 'player', label: s.player, icon: 'player_icon.png', open: () => openPlayerSearch(viewModel) },
    { key: 'image', label: s.image, icon: 'camera_icon.png', open: () => void showPicker(viewModel) },
    { key: 'rarity', label: s.rarity, icon: 'rarity_icon.png', open: () => openRarityPicker(viewModel) },
    {
      key: 'nation',
      label: s.nation,
      icon: 'nation_icon.png',
      // Just the id of the chosen entry is stored. The empty list stands in while the nations are
      // undefined, since the page doesn't wait for them.
      open: () => void showPickerSheet(s.nation, (close) => <ChangeNationModal entries={viewModel.nations ?? []} onChosen={(nation) => viewModel.setNationIdDefault(nation.id)} close={close} />),
    },
    {
      key: 'club',
      label: s.club,
      icon: 'club_icon.png',
      // The clubs are defined whenever this row is drawn, because the page's readiness depends on
      // them; the fallback satisfies the optional type.
      open: () => void showPickerSheet(s.club, (close) => <ChangeClubModal entries={viewModel.clubs ?? []} onChosen={(club) => viewModel.setClubIdDefault(club.id)} close={close} />),
    },
    {
      key: 'league',
      label: s.league,
      icon: 'league_icon.png',
      // Like the nations, the leagues may still be undefined here, and the sheet then opens with
      // no entries.
      open: () => void showPickerSheet(s.league, (close) => <ChangeLeagueModal entries={viewModel.leagues ?? []} onChosen={(league) => viewModel.setLeagueIdDefault(league.id)} close={close} />),
    },
  ];
  // The negative margin cancels the padding of the OuterCard around it: with the default spacing
  // of 8 pixels, 1.75 gives the same 14. The strip can thus scroll to the card's edges, while its
  // own equal padding keeps the first tile in line with the other rows.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', mx: -1.75, px: 1.75, pb: 0.5, scrollbarWidth: 'none' }}>
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.key}
          data-testid={`tile-${tile.key}`}
          onClick={tile.open}
          sx={{ flex: 'none', width: 76, height: 76, borderRadius: '12px', overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: 0.5, background: argbToCss(0xffeef1f6), border: `1px solid ${argbToCss(0xffdfe4ea)}` }}
        >
          {/* The icon above its label, each clear of the other. */}
          <Box component="img" src={assetUrl(`assets/images/design/${tile.icon}`)} alt="" sx={{ width: 34, height: 34, opacity: 0.6 }} />
          <Box sx={{ width: '100%', px: 0.5, boxSizing: 'border-box', color: ink, textAlign: 'center' }}>
            <FitText text={tile.label.toLocaleUpperCase()} maxFontSize={14} minFontSize={9} style={{ fontFamily: oswald, fontWeight: 500, lineHeight: 1.2 }} />
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** Moves the focus to the next field of the card, or lets the keyboard go after the last. */
function nextField(event: KeyboardEvent<HTMLInputElement>, last: boolean) {
  // Other keys pass through untouched, so typing, Tab and the arrows keep their normal behaviour.
  if (event.key !== 'Enter') return;
  event.preventDefault();
  // The order is that of the document, read on each press, so fields that come or go need no
  // registration. On the large card it runs rating, name, pace, dribbling, shoot and so on to
  // physicality. The position list carries no `data-card-field` and is skipped: from rating at
  // index 0, Enter goes to the name at index 1.
  const fields = [...document.querySelectorAll<HTMLInputElement>('input[data-card-field]')];
  const next = last ? undefined : fields[fields.indexOf(event.currentTarget) + 1];
  // Without a next field, either because this is the last or because the stats aren't drawn yet,
  // the field loses focus, which also puts away an on-screen keyboard.
  if (next) next.focus();
  else event.currentTarget.blur();
}

/** A field of the card's number (rating or a stat): two digits at most; an emptied field keeps the card's value. */
function NumberField({ controller, label, onValue, last = false, testId }: { controller: TextController; label: string; onValue: (value: number) => void; last?: boolean; testId: string }) {
  // The text can change without typing, as when a picked player fills the rating, so the field
  // listens to its controller as well as writing to it.
  useListenable(controller);
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={controller.text}
      onChange={(event) => {
        // Refused text returns before the controller is touched, and as the input is controlled by
        // `controller.text`, it shows the former text again. Accepted text is always stored, but
        // the card's value changes only when a number can be read from it.
        const text = event.target.value;
        if (!acceptsNumberText(text)) return;
        controller.text = text;
        const value = numberOfText(text);
        if (value !== undefined) onValue(value);
      }}
      slotProps={{
        htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 2, enterKeyHint: last ? 'done' : 'next', autoComplete: 'off', 'data-card-field': '', 'data-testid': testId, onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => nextField(event, last) },
        input: { sx: { fontFamily: oswald } },
        inputLabel: { sx: { fontFamily: oswald } },
      }}
    />
  );
}

/** Rating and position, then (large card only) the name and, once `stats`, the six stats, labelled for the position. */
function CardFields({ stats }: { stats: boolean }) {
  const s = useS();
  const viewModel = useCardCreatorViewModel();
  // The labels depend on the position, so choosing another position can rename the stat fields at
  // once without touching their values.
  const labels = faceLabels(viewModel.position);
  // Typing the record by `StatKey` makes the compiler demand a setter for each stat, so a stat
  // added to the type can't be left without one here.
  const statSetters: Record<StatKey, (value: number) => void> = {
    pace: (value) => viewModel.setPaceDefault(value),
    shoot: (value) => viewModel.setShootDefault(value),
    passing: (value) => viewModel.setPassingDefault(value),
    dribbling: (value) => viewModel.setDribblingDefault(value),
    defending: (value) => viewModel.setDefendingDefault(value),
    physicality: (value) => viewModel.setPhysicalityDefault(value),
  };
  // Marks the right cell of the bottom row, where Enter ends the run of fields. On the small card
  // the name and stats aren't drawn, so there the rating field is the last instead. Each label
  // below is found by the key's index in `statKeys`, not by its place in `statRows`, so the rows
  // can be rearranged without mixing up the labels.
  const last: StatKey = 'physicality';
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <NumberField controller={viewModel.ratingController} label={s.rating} onValue={(value) => viewModel.setRatingDefault(value)} last={viewModel.smallCard} testId="rating-field" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <TextField
            select
            data-testid="position-field"
            size="small"
            fullWidth
            label={s.position}
            value={viewModel.position}
            onChange={(event) => viewModel.setPositionDefault(event.target.value)}
            slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } }, input: { sx: { fontFamily: oswald } } }}
          >
            {positions.map((position) => (
              <MenuItem key={position} value={position} sx={{ fontFamily: oswald }}>
                {position}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </Box>
      {!viewModel.smallCard && (
        <>
          <NameField />
          {stats &&
            statRows.map((row) => (
              <Box key={row[0]} sx={{ display: 'flex', gap: 1.5 }}>
                {row.map((key) => (
                  <Box key={key} sx={{ flex: 1 }}>
                    <NumberField controller={viewModel.statControllers[key]} label={labels[statKeys.indexOf(key)]!} onValue={statSetters[key]} last={key === last} testId={`stat-field-${key}`} />
                  </Box>
                ))}
              </Box>
            ))}
        </>
      )}
    </>
  );
}

function NameField() {
  const s = useS();
  const viewModel = useCardCreatorViewModel();
  // Subscribing here makes the field follow a name set by a picked player, not just its own
  // typing.
  const controller = useListenable(viewModel.nameController);
  return (
    <TextField
      size="small"
      fullWidth
      label={s.name}
      value={controller.text}
      onChange={(event) => {
        // Both writes are needed: the controller feeds the input, the setter feeds the card.
        // Unlike a number field, an emptied name does reach the card, as an empty string.
        controller.text = event.target.value;
        viewModel.setGameNameDefault(event.target.value);
      }}
      slotProps={{
        htmlInput: { maxLength: maxNameLength, enterKeyHint: 'next', autoComplete: 'off', 'data-card-field': '', 'data-testid': 'name-field', onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => nextField(event, false) },
        input: { sx: { fontFamily: oswald } },
        inputLabel: { sx: { fontFamily: oswald } },
      }}
    />
  );
}

/**
 * The player tile: the search sheet, whose choice fills the card from the player's full card;
 * the sheet closes once the card has it, and stays open with a message when it cannot be read.
 */
function openPlayerSearch(viewModel: CardCreatorPageViewModel) {
  void showSearchPlayerSheet({
    excludedPlayers: [],
    // The sheet stays open while the pick runs. Of the outcomes, "picked" closes it and
    // "unavailable" shows the message; "busy", returned while an earlier pick is still running,
    // does nothing, since that earlier pick will settle the sheet itself.
    onPlayerSelected: (sheet, player) => {
      void viewModel.pickPlayer(player).then((outcome) => {
        if (outcome === 'picked') sheet.close();
        else if (outcome === 'unavailable') showSnackMessage(S.current.playerCardUnavailable);
      });
    },
  });
}

/** The rarity tile: the rarities by id, then the sheet of their tiles. */
function openRarityPicker(viewModel: CardCreatorPageViewModel) {
  const rarities = viewModel.rarities ?? [];
  // A rarity without an id counts as 0, so ids 5, none, 2 come out as none, 2, 5. The sort works
  // in place on the view model's own array.
  rarities.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  // The level may be undefined for a rarity tile that has none; `chooseRarity` then settles on
  // gold. Rarity and level go in one call so that the card is redrawn once with both.
  void showPickerSheet(S.current.rarity, (close) => <ChangeRarityModal rarities={rarities} onChosen={({ rarity, level }) => viewModel.chooseRarity(rarity, level)} close={close} />);
}

/** The image tile: the source chooser, then the picture from it into the image editor. */
async function showPicker(viewModel: CardCreatorPageViewModel) {
  const source = await showFloatingModalBottomSheet<PictureSource>(S.current.image, (close) => <SourceChooser choose={close} />);
  // An undefined source means the sheet ended without a choice, and the card is left as it is.
  if (source !== undefined) await getImageFromPicker(viewModel, source);
}

function SourceChooser({ choose }: { choose: (source: PictureSource) => void }) {
  const s = useS();
  // `as const` keeps the two sources as literal types, so that `choose` accepts them as a
  // PictureSource. The chosen value is handed to the sheet's own close function, which passes it
  // on to `showPicker`.
  const entries = [
    { source: 'library' as const, label: s.gallery, icon: <PhotoLibrary /> },
    { source: 'camera' as const, label: s.camera, icon: <CameraAlt /> },
  ];
  return (
    <Box sx={{ py: 1 }}>
      {entries.map((entry) => (
        <ButtonBase key={entry.source} data-testid={`picture-source-${entry.source}`} onClick={() => choose(entry.source)} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, width: '100%', px: 3, py: 1.75, color: ink }}>
          {entry.icon}
          <Box component="span" sx={{ fontFamily: oswald, fontSize: 17, fontWeight: 500 }}>
            {entry.label.toLocaleUpperCase()}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Takes one picture from the source and opens it in the image editor. "Loading image.." shows
 * while the chosen file is read; a file that is no picture is told and changes nothing.
 */
async function getImageFromPicker(viewModel: CardCreatorPageViewModel, source: PictureSource) {
  // Undefined means no file was chosen; returning here keeps the progress dialog from opening at
  // all.
  const file = await choosePictureFile(source);
  if (file === undefined) return;
  const close = showProgressDialog(S.current.loadingImage);
  try {
    // The size itself isn't used: measuring forces the file to be decoded, so an unreadable one is
    // found here and not inside the editor.
    await canvasImageTools.size(file);
  } catch (error) {
    // The dialog has to be closed on this path too, before the return, or it would stay over the
    // page.
    close();
    // A file that is no picture is the user's choice, not a fault of the app.
    if (!(error instanceof ImageDecodeError)) void reportError(error);
    // The user sees this message for each kind of failure; the error type above decides just
    // whether it is reported as well.
    showSnackMessage(S.current.imageNotReadable);
    return;
  }
  close();
  // Opening the editor doesn't change the card. The card takes a picture when the editor calls
  // `onImagePicked` with the edited file, so leaving the editor without that call keeps the old
  // one. The push isn't awaited, and its failure goes to `reportError`.
  void rootNavigator.pushNamed('/card-creator-cropper', { file, onImagePicked: (edited: File) => viewModel.setImageFileDefault(edited) }).catch(reportError);
}

/** The card creator's page, made by `CardCreatorPage.create` with its view model. */
export const CardCreatorPage = Object.assign(CardCreatorPageView, { create: CardCreatorPageCreate });
