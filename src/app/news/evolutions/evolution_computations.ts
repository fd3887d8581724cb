import type { Evolution } from '../../../models/evolution.ts';
import { evolvePlayer } from '../../../models/evolution_engine.ts';
import { getStringRequisites, getStringUpgrades, type EvolutionTextReads, type JsonAssetLoader, type UpgradeValue } from '../../../models/evolution_texts.ts';
import { PlayerFull } from '../../../models/player_full.ts';
import { reportError } from '../../../platform/platform.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';
import { getPlayerImagePathFromId, type PlayerImages } from '../../../utils/image_addresses.ts';
import { sampleSequence } from './evolution_card_model.ts';

export type ComputationState<T> = { readonly status: 'idle' | 'running' | 'failed' } | { readonly status: 'done'; readonly value: T };

/** A failure that its source has reported already; the computation does not report it again. */
class ReportedElsewhere extends Error {}

/** The sample of an evolution is not in the players catalogue. */
export class SampleMissingError extends Error {
  constructor(assetId: number | undefined) {
    super(`The sample player ${assetId} of the evolution is not in the catalogue`);
    this.name = 'SampleMissingError';
  }
}

/**
 * A result computed once, at its first need, and kept. A failure is reported once and kept
 * until `retry` computes again.
 */
export class KeptComputation<T> extends ChangeNotifier {
  state: ComputationState<T> = { status: 'idle' };

  constructor(
    private readonly compute: () => Promise<T>,
    private readonly report: (error: unknown) => void,
  ) {
    super();
  }

  /** Starts the computation unless it has started already. */
  start(): void {
    if (this.state.status === 'idle') this.run();
  }

  retry(): void {
    if (this.state.status === 'failed') this.run();
  }

  private run(): void {
    this.state = { status: 'running' };
    this.notifyListeners();
    // Run after the caller's frame: a computation started while drawing never notifies within it.
    void Promise.resolve()
      .then(this.compute)
      .then(
        (value) => {
          this.state = { status: 'done', value };
        },
        (error: unknown) => {
          if (!(error instanceof ReportedElsewhere)) this.report(error);
          this.state = { status: 'failed' };
        },
      )
      .then(() => this.notifyListeners());
  }
}

export interface EvolutionComputationsOptions {
  database: EvolutionTextReads;
  getJson: JsonAssetLoader;
  images?: (resourceId: string, assetId: string, guid: string) => Promise<PlayerImages>;
  report?: (error: unknown) => void;
}

/**
 * The sample's cards and the texts of the evolutions a page shows, each computed once per
 * evolution record (and level) and kept while the page lives, so a card drawn again (scrolled
 * back, reopened, another tab) reads nothing again. A record read anew from a changed document
 * is another evolution and is computed anew.
 */
export class EvolutionComputations {
  private readonly samples = new WeakMap<Evolution, KeptComputation<PlayerFull[]>>();
  private readonly requirements = new WeakMap<Evolution, KeptComputation<Map<string, string>>>();
  private readonly upgrades = new WeakMap<Evolution, Map<number | 'all', KeptComputation<Map<string, UpgradeValue>>>>();
  private readonly report: (error: unknown) => void;

  constructor(private readonly options: EvolutionComputationsOptions) {
    this.report = options.report ?? ((error) => void reportError(error));
  }

  /** The sample player level by level: entry 0 the sample itself, entry k the card after level k. */
  sampleOf(evolution: Evolution): KeptComputation<PlayerFull[]> {
    return kept(this.samples, evolution, () => new KeptComputation(() => this.evolveSample(evolution), this.report));
  }

  requirementsOf(evolution: Evolution): KeptComputation<Map<string, string>> {
    const { database, getJson } = this.options;
    return kept(this.requirements, evolution, () => new KeptComputation(() => getStringRequisites(evolution, database, getJson), this.report));
  }

  /** The upgrades of the levels up to the one numbered `upToLevel`, added together; of every level without it. */
  upgradesOf(evolution: Evolution, upToLevel?: number): KeptComputation<Map<string, UpgradeValue>> {
    const byLevel = kept(this.upgrades, evolution, () => new Map());
    const key = upToLevel ?? 'all';
    let computation = byLevel.get(key);
    if (computation === undefined) {
      computation = new KeptComputation(() => getStringUpgrades(evolution, this.options.database, [], { desideredLevel: upToLevel }), this.report);
      byLevel.set(key, computation);
    }
    return computation;
  }

  private async evolveSample(evolution: Evolution): Promise<PlayerFull[]> {
    const item = evolution.randomPlayerPreview.itemData;
    const catalogue = await this.options.database.getPlayerFullById(String(item.assetId));
    // A read that failed has been reported by the read.
    if (catalogue === undefined) throw new ReportedElsewhere();
    if (!catalogue.resourceId) throw new SampleMissingError(item.assetId);
    const images = await (this.options.images ?? getPlayerImagePathFromId)(String(item.resourceId ?? ''), String(item.assetId), item.guid ?? '');
    const base = PlayerFull.fromItemData(item, catalogue.completeName, catalogue.gameName, images, catalogue.name);
    return sampleSequence(base, evolvePlayer(evolution, base));
  }
}

function kept<V>(map: WeakMap<Evolution, V>, evolution: Evolution, make: () => V): V {
  let value = map.get(evolution);
  if (value === undefined) {
    value = make();
    map.set(evolution, value);
  }
  return value;
}
