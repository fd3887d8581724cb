import type { Evolution } from '../models/evolution.ts';
import { compatibleEvolutions, evolutionMatchesFilter } from '../models/evolution_compatibility.ts';
import { evolvePlayer } from '../models/evolution_engine.ts';
import type { PlayerFull } from '../models/player_full.ts';
import { reportError } from '../platform/platform.ts';
import { ChangeNotifier } from '../utils/change_notifier.ts';
import { debouncer } from '../utils/debouncer.ts';
import { searchDebounceMs } from './search_player_online_view_model.ts';

export const searchEvolutionDebouncerTag = 'search-evolution-debouncer';

export interface EvolutionCatalogueReads {
  getAllEvolutionsSnapshot(): Promise<Evolution[]>;
}

/** A compatible evolution with the card it makes at each of its levels, in level order. */
export interface EvolvedPlayers {
  readonly evolution: Evolution;
  readonly cards: readonly PlayerFull[];
}

/** One card of the chain, with the evolution that made it (none for the catalogue card). */
export interface ChainEntry {
  readonly evolution?: Evolution;
  readonly card: PlayerFull;
}

/** The catalogue could not be read; the computation never started. */
class CatalogueUnavailable extends Error {}

/**
 * The evolution step of the player search: the chain of evolutions applied to a catalogue
 * card and, for its newest card, every evolution it can take next with the card of each level.
 * The last selection wins: a computation overtaken by a newer selection, a step back or the
 * end of the chain shows nothing and leaves the chain alone.
 */
export class ChooseEvolutionViewModel extends ChangeNotifier {
  /** The debounced filter text. */
  searchText = '';
  /** The evolution catalogue, in the order read; empty until it has loaded. */
  evolutions: Evolution[] = [];
  /** The compatible evolutions are being computed. */
  isLoading = false;
  /** The catalogue could not be read or the evolved cards not computed: the step says so. */
  failed = false;
  /** The current card; Done hands it back. */
  selectedPlayerFull?: PlayerFull;
  evolvedPlayerList: readonly EvolvedPlayers[] = [];
  /** The catalogue card first, then each chosen level card. */
  selectedEvolutionSeries: readonly ChainEntry[] = [];

  private catalogue?: Promise<Evolution[]>;
  private selection = 0;

  constructor(private readonly database: EvolutionCatalogueReads) {
    super();
  }

  get filteredEvolvedPlayerList(): readonly EvolvedPlayers[] {
    return this.evolvedPlayerList.filter((entry) => evolutionMatchesFilter(entry.evolution, this.searchText));
  }

  /** Starts reading the catalogue, so that it is there by the time a player is chosen. */
  initViewModel(): void {
    this.loadCatalogue().catch(() => undefined);
  }

  searchTextChanged(text: string): void {
    debouncer.debounce(searchEvolutionDebouncerTag, searchDebounceMs, () => {
      this.searchText = text;
      this.notifyListeners();
    });
  }

  setEvolutionLoading(value: boolean, { notify = true }: { notify?: boolean } = {}): void {
    this.isLoading = value;
    if (notify) this.notifyListeners();
  }

  /** The evolutions the card can take after `previous`, in catalogue order, each with its level cards. */
  async getAllCompatibleEvolutions(previous: Evolution | undefined, card: PlayerFull): Promise<EvolvedPlayers[]> {
    let evolutions: Evolution[];
    try {
      evolutions = await this.loadCatalogue();
    } catch {
      throw new CatalogueUnavailable();
    }
    return compatibleEvolutions(evolutions, previous, card).map((evolution) => ({ evolution, cards: evolvePlayer(evolution, card) }));
  }

  /** Makes the card current and lists what can follow it; the card joins the chain unless it is the chain's last. */
  async setSelectedPlayerFullToEvolve(card: PlayerFull, { evolution }: { evolution?: Evolution } = {}): Promise<void> {
    const selection = ++this.selection;
    this.failed = false;
    this.selectedPlayerFull = card;
    this.setEvolutionLoading(true);
    let list: EvolvedPlayers[] = [];
    try {
      list = await this.getAllCompatibleEvolutions(evolution, card);
    } catch (error) {
      if (selection !== this.selection) return;
      // A catalogue that could not be read was reported where it was read.
      if (!(error instanceof CatalogueUnavailable)) void reportError(error);
      this.failed = true;
    }
    if (selection !== this.selection) return;
    this.evolvedPlayerList = list;
    const last = this.selectedEvolutionSeries.at(-1);
    if (last === undefined || !last.card.equals(card)) this.selectedEvolutionSeries = [...this.selectedEvolutionSeries, { evolution, card }];
    this.setEvolutionLoading(false);
  }

  /**
   * Steps the chain back one card and lists again what can follow the new last card;
   * gives the new length, 0 when the chain ended.
   */
  removeElementFromSelectedEvolutionSeries(): number {
    if (this.selectedEvolutionSeries.length < 2) {
      this.endChain();
      return 0;
    }
    this.selectedEvolutionSeries = this.selectedEvolutionSeries.slice(0, -1);
    const last = this.selectedEvolutionSeries[this.selectedEvolutionSeries.length - 1]!;
    void this.setSelectedPlayerFullToEvolve(last.card, { evolution: last.evolution });
    return this.selectedEvolutionSeries.length;
  }

  /** Empties the chain, with no current card; a computation still running is dropped. */
  endChain(): void {
    this.selection++;
    this.selectedPlayerFull = undefined;
    this.evolvedPlayerList = [];
    this.selectedEvolutionSeries = [];
    this.failed = false;
    this.setEvolutionLoading(false);
  }

  /** The sheet closed: no filter text runs and no computation shows. */
  close(): void {
    debouncer.cancel(searchEvolutionDebouncerTag);
    this.selection++;
  }

  /** One read of the catalogue, shared by every selection; a failed read is reported and tried again at the next. */
  private loadCatalogue(): Promise<Evolution[]> {
    this.catalogue ??= this.database.getAllEvolutionsSnapshot().then(
      (evolutions) => {
        this.evolutions = evolutions;
        return evolutions;
      },
      (error: unknown) => {
        this.catalogue = undefined;
        void reportError(error);
        throw error;
      },
    );
    return this.catalogue;
  }
}
