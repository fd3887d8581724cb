import { identity, type Matrix4 } from '../../common_widgets/matrix_gesture/matrix4.ts';
import type { BasePlayer } from '../../models/base_player.ts';
import type { Club, League, Nation } from '../../models/club_nation_league.ts';
import { getFullPlayerFromId } from '../../models/player_full_read.ts';
import type { PlayerFull } from '../../models/player_full.ts';
import type { Rarity } from '../../models/rarity.ts';
import { reportError } from '../../platform/platform.ts';
import type { FirebaseAnalyticsService } from '../../services/firebase_analytics_service.ts';
import type { FirestoreDatabase } from '../../services/firestore_database.ts';
import { ChangeNotifier } from '../../utils/change_notifier.ts';
import { Common } from '../../utils/common.ts';
import { rarityLevelOf } from './card_creator_widgets/rarity_pictures.ts';

/** The text of one field of the page; only that field re-renders when it changes. */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }
}

/** The six stats in the order of the stat rows: pace, shooting, passing, dribbling, defending, physicality. */
export const statKeys = ['pace', 'shoot', 'passing', 'dribbling', 'defending', 'physicality'] as const;
export type StatKey = (typeof statKeys)[number];

/** How a pick of a player ended: the card took him, his card could not be read, or another pick was running. */
export type PickOutcome = 'picked' | 'unavailable' | 'busy';

/** A full card that is no player: the catalogue reader's empty card for a missing document. */
const isEmptyCard = (card: PlayerFull | undefined): card is undefined => card === undefined || !card.resourceId;

/**
 * The card being composed in the card creator, with the texts of its fields. Every setter
 * stores its value and notifies once; nothing is stored anywhere, so closing the page
 * discards the card.
 */
export class CardCreatorPageViewModel extends ChangeNotifier {
  rarities?: Rarity[];
  clubs?: Club[];
  nations?: Nation[];
  leagues?: League[];
  /** Why the lists could not be loaded; the page then shows an error instead of its spinner. */
  loadFailure?: unknown;

  readonly nameController = new TextController();
  readonly ratingController = new TextController();
  readonly statControllers: Readonly<Record<StatKey, TextController>> = {
    pace: new TextController(),
    shoot: new TextController(),
    passing: new TextController(),
    dribbling: new TextController(),
    defending: new TextController(),
    physicality: new TextController(),
  };

  rarity?: Rarity;
  imagePath?: string;
  publisherStaticImage?: string;
  publisherDynamicImage?: string;
  gameName = 'Name';
  position = 'ST';
  clubId?: string;
  nationId?: string;
  leagueId?: string;
  rarityLevel = 'gold';
  rating = 0;
  readonly stats: Record<StatKey, number> = { pace: 0, shoot: 0, passing: 0, dribbling: 0, defending: 0, physicality: 0 };
  smallCard = false;
  imageFile?: File;
  imageFileDynamic = true;
  sepiaFilter = false;
  zoom = 0.5;
  /** The picture's starting transform; gestures move it from there, a double tap starts it afresh. */
  readonly matrix: Matrix4 = identity;
  /** Counts the resets of the picture's transform, so that the picture layer is made anew at each. */
  matrixResets = 0;
  appBadge = true;
  lockVerticalScroll = false;

  private picking = false;

  constructor(
    readonly database: FirestoreDatabase,
    private readonly analytics: FirebaseAnalyticsService,
    /** The text of one of the app's asset lists ("clubs", "nations", "leagues"). */
    private readonly getJson: (name: string) => Promise<string> = Common.getJson,
  ) {
    super();
  }

  /** Loads the rarities and the club, nation and league lists; the first rarity read is the card's. */
  async initCollections(): Promise<void> {
    try {
      const [rarities, clubs, nations, leagues] = await Promise.all([
        this.database.getRarities(),
        this.getJson('clubs').then(Common.clubFromJson),
        this.getJson('nations').then(Common.nationFromJson),
        this.getJson('leagues').then(Common.leagueFromJson),
      ]);
      this.rarity = rarities[0];
      Object.assign(this, { rarities, clubs, nations, leagues });
    } catch (error) {
      this.loadFailure = error;
      await reportError(error);
    }
    this.notifyListeners();
  }

  /** The rarity of the id, or nothing when it cannot be read (the read reports why). */
  getRarityById(id: number): Promise<Rarity | undefined> {
    return this.database.getRarityById(id);
  }

  /**
   * Reads the chosen player's full card and fills the card from it. One pick runs at a time;
   * a player whose card cannot be read leaves the card as it was (reported).
   */
  async pickPlayer(player: BasePlayer): Promise<PickOutcome> {
    if (this.picking) return 'busy';
    this.picking = true;
    try {
      const card = await getFullPlayerFromId(this.analytics, this.database, player);
      if (isEmptyCard(card)) {
        await reportError(new Error(`The full card of player ${player.resourceId} could not be read`));
        return 'unavailable';
      }
      await this.updateDataFromPlayer(card);
      return 'picked';
    } catch (error) {
      await reportError(error);
      return 'unavailable';
    } finally {
      this.picking = false;
    }
  }

  /**
   * Fills the card from a player: his name, rating, position, stats, pictures, rarity (kept
   * when his cannot be read), level and badges; the user's picture and the sepia tint go, the
   * dynamic flag is his. The name and stat fields take his values only while they show (the
   * large card); the rating field always. Zoom, transform, logo and size stay. One notification.
   */
  async updateDataFromPlayer(player: PlayerFull): Promise<void> {
    const rarity = player.rarityId === undefined ? undefined : await this.getRarityById(player.rarityId);
    this.gameName = player.gameName ?? '';
    this.rating = player.rating ?? 0;
    this.position = player.position ?? 'ST';
    for (const key of statKeys) this.stats[key] = player[key] ?? 0;
    this.ratingController.text = String(this.rating);
    this.imagePath = player.imagePath;
    this.publisherDynamicImage = player.publisherDynamicImage;
    this.publisherStaticImage = player.publisherStaticImage;
    this.rarity = rarity ?? this.rarity;
    this.rarityLevel = player.rarityLevel ?? 'gold';
    this.nationId = player.nationId;
    this.clubId = player.clubId;
    this.leagueId = player.leagueId;
    this.imageFile = undefined;
    this.imageFileDynamic = player.dynamicImage ?? false;
    this.sepiaFilter = false;
    if (!this.smallCard) {
      this.nameController.text = this.gameName;
      for (const key of statKeys) this.statControllers[key].text = String(this.stats[key]);
    }
    this.notifyListeners();
  }

  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
    this.notifyListeners();
  }

  setGameNameDefault(name: string): void {
    this.set('gameName', name);
  }

  setPositionDefault(position: string): void {
    this.set('position', position);
  }

  setRatingDefault(rating: number): void {
    this.set('rating', rating);
  }

  private setStat(key: StatKey, value: number): void {
    this.stats[key] = value;
    this.notifyListeners();
  }

  setPaceDefault(value: number): void {
    this.setStat('pace', value);
  }

  setShootDefault(value: number): void {
    this.setStat('shoot', value);
  }

  setPassingDefault(value: number): void {
    this.setStat('passing', value);
  }

  setDribblingDefault(value: number): void {
    this.setStat('dribbling', value);
  }

  setDefendingDefault(value: number): void {
    this.setStat('defending', value);
  }

  setPhysicalityDefault(value: number): void {
    this.setStat('physicality', value);
  }

  /** The rarity sheet's choice: the rarity at the tile's level (gold for a tile without one). */
  chooseRarity(rarity: Rarity, level: number | undefined): void {
    this.rarity = rarity;
    this.setRarityLevelDefault(rarityLevelOf(level));
  }

  setRarityLevelDefault(level: string): void {
    this.set('rarityLevel', level);
  }

  setClubIdDefault(id: string | undefined): void {
    this.set('clubId', id);
  }

  setNationIdDefault(id: string | undefined): void {
    this.set('nationId', id);
  }

  setLeagueIdDefault(id: string | undefined): void {
    this.set('leagueId', id);
  }

  setSmallCard(small: boolean): void {
    this.set('smallCard', small);
  }

  setImageFileDefault(file: File): void {
    this.set('imageFile', file);
  }

  setImageFileDynamicDefault(dynamic: boolean): void {
    this.set('imageFileDynamic', dynamic);
  }

  setSepiaFilter(sepia: boolean): void {
    this.set('sepiaFilter', sepia);
  }

  setZoomDefault(zoom: number): void {
    this.set('zoom', zoom);
  }

  setAppBadgeDefault(shown: boolean): void {
    this.set('appBadge', shown);
  }

  setLockVerticalScroll(locked: boolean): void {
    this.set('lockVerticalScroll', locked);
  }

  /** Puts the picture back untransformed at zoom 0.5. */
  resetMatrix(): void {
    this.zoom = 0.5;
    this.matrixResets++;
    this.notifyListeners();
  }
}
