import type { PreferencesStore } from '../../platform/preferences';

/** One sound of a mix besides the main track. */
export interface MixLayer {
  /** The media id of the track. */
  readonly id: string;
  /** Kept so that a layer whose track has gone can still be named. */
  readonly title: string;
  /** 0 to 1. */
  readonly volume: number;
}

/** What a mix is: the main track (its media id, absent before one was chosen), its volume, the layers. */
export interface MixRecord {
  readonly main: string | null;
  readonly mainVolume: number;
  readonly layers: readonly MixLayer[];
}

export interface SavedMix extends MixRecord {
  readonly name: string;
}

/** The mixes of one activity: the one playing last (restored paused on the next start) and the saved ones. */
export interface ActivityMixes {
  readonly current: MixRecord | null;
  readonly saved: readonly SavedMix[];
}

export const EMPTY_MIXES: ActivityMixes = Object.freeze({ current: null, saved: [] });

/** Version of the stored form; a form this version does not know is left alone and not read. */
export const MIX_STORE_VERSION = 1;
export const MIX_STORE_KEY = 'quellsong.mixes';

interface StoredForm {
  readonly version: number;
  readonly activities: Readonly<Record<string, ActivityMixes>>;
}

const level = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;

function decodeRecord(raw: unknown): MixRecord | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const layers = Array.isArray(r.layers) ? r.layers : [];
  return {
    main: typeof r.main === 'string' ? r.main : null,
    mainVolume: level(r.mainVolume),
    layers: layers.flatMap((l: unknown) => {
      if (!l || typeof l !== 'object') return [];
      const { id, title, volume } = l as Record<string, unknown>;
      if (typeof id !== 'string') return [];
      return [{ id, title: typeof title === 'string' ? title : id, volume: level(volume) }];
    }),
  };
}

function decodeActivity(raw: unknown): ActivityMixes {
  if (!raw || typeof raw !== 'object') return EMPTY_MIXES;
  const r = raw as Record<string, unknown>;
  const saved = Array.isArray(r.saved) ? r.saved : [];
  return {
    current: decodeRecord(r.current),
    saved: saved.flatMap((s: unknown) => {
      const record = decodeRecord(s);
      const name = (s as { name?: unknown } | null)?.name;
      return record && typeof name === 'string' && name.trim() ? [{ ...record, name }] : [];
    }),
  };
}

/**
 * The mixes kept through the preferences store, as one versioned text. An unreadable text reads
 * as no mixes; one of a version this code does not know is never overwritten.
 */
export class MixStore {
  /** Set when the stored form is of another version: writing it would lose what a newer app kept. */
  private foreign = false;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly key = MIX_STORE_KEY,
  ) {}

  private async readForm(): Promise<StoredForm> {
    let text: string | null;
    try {
      text = await this.prefs.get(this.key);
    } catch {
      text = null;
    }
    if (!text) return { version: MIX_STORE_VERSION, activities: {} };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { version: MIX_STORE_VERSION, activities: {} };
    }
    const form = parsed as Partial<StoredForm> | null;
    if (form?.version !== MIX_STORE_VERSION) {
      this.foreign = typeof form?.version === 'number' && form.version > MIX_STORE_VERSION;
      return { version: MIX_STORE_VERSION, activities: {} };
    }
    const activities =
      form.activities && typeof form.activities === 'object' ? form.activities : {};
    return { version: MIX_STORE_VERSION, activities };
  }

  async read(activityId: string): Promise<ActivityMixes> {
    const form = await this.readForm();
    return decodeActivity(form.activities[activityId]);
  }

  /** Replaces what is kept for the activity. Fails when the store refuses the text. */
  async write(activityId: string, mixes: ActivityMixes): Promise<void> {
    const form = await this.readForm();
    if (this.foreign) return;
    const next: StoredForm = {
      version: MIX_STORE_VERSION,
      activities: { ...form.activities, [activityId]: mixes },
    };
    await this.prefs.set(this.key, JSON.stringify(next));
  }
}

/** A record's layers and main track checked against the catalogue: what is gone is dropped. */
export function reconcile(
  record: MixRecord,
  catalogue: ReadonlySet<string>,
): { record: MixRecord; dropped: string[] } {
  const dropped: string[] = [];
  const layers = record.layers.filter((l) => {
    if (catalogue.has(l.id)) return true;
    dropped.push(l.title);
    return false;
  });
  const mainGone = record.main !== null && !catalogue.has(record.main);
  if (mainGone) dropped.push('the main track');
  if (dropped.length === 0) return { record, dropped };
  return { record: { ...record, layers, main: mainGone ? null : record.main }, dropped };
}
