/*
 * Draws the button that opens a bottom sheet for mixing, with the main track's volume, a switch
 * and volume for each other track, and the saved mixes. The mix itself lives in the session: the
 * parts of the sheet each select a slice of its state and send changes back through its methods.
 * Local state holds only what the session need not know, such as whether the sheet is open, the
 * name being typed and a rename in progress. Playing a saved mix is passed up to the caller by
 * name, because it also involves the page's main track.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import {
  Alert,
  Button,
  cx,
  Drawer,
  IconButton,
  Slider,
  Switch,
  TextField,
  Typography,
} from '../../ui';
import { MAX_LAYERS, type MixSession, type MixState, type SavedMix } from '../../audio/mix';
import type { MediaItem } from '../../platform/audio_service';
import { useBackCloses } from '../../shell';
import { MaterialGlyph } from '../../shell/theme';
import { useSelector } from '../../state';
import css from './MixSheet.module.css';

export const MIX_LABEL = 'Mix';

/**
 * Compares the elements by identity. An array rebuilt from the same objects counts as equal, while
 * one replaced element, such as a layer with a new volume, makes the lists differ.
 */
const sameList = <T,>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export interface MixButtonProps {
  readonly mix: MixSession;
  /** The activity's tracks, each but the main one offered as a layer. */
  readonly tracks: readonly MediaItem[];
  /** "Play" on a saved mix: the page plays its main track with it. */
  readonly onPlaySaved: (name: string) => void;
  /** Media ids that cannot play now (offline and not kept on the device). */
  readonly unavailable?: ReadonlySet<string>;
}

/**
 * One shared set as the default, so a caller that leaves the prop out passes the same object down
 * on each render.
 */
const NONE: ReadonlySet<string> = new Set();

/** The "Mix" control of the player's bottom row and its sheet. */
export function MixButton({ mix, tracks, onPlaySaved, unavailable = NONE }: MixButtonProps) {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  // Selects the count alone, as the label needs no more: moving a layer's volume leaves the number
  // as it is.
  const layers = useSelector(mix, (s) => s.layers.length);
  return (
    <>
      <IconButton
        aria-label={layers > 0 ? `${MIX_LABEL}, ${layers} playing along` : MIX_LABEL}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <MaterialGlyph name="tune" size={24} />
      </IconButton>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        paperProps={{
          role: 'dialog',
          'aria-modal': true,
          'aria-label': MIX_LABEL,
          className: css.sheet,
        }}
      >
        {open && (
          <MixSheet
            mix={mix}
            tracks={tracks}
            onClose={() => setOpen(false)}
            onPlay={onPlaySaved}
            unavailable={unavailable}
          />
        )}
      </Drawer>
    </>
  );
}

/**
 * Mounted only while the drawer is open, so a half-typed mix name or an unfinished rename is
 * dropped when the sheet closes.
 */
function MixSheet({
  mix,
  tracks,
  onClose,
  onPlay,
  unavailable,
}: {
  mix: MixSession;
  tracks: readonly MediaItem[];
  onClose: () => void;
  onPlay: (name: string) => void;
  unavailable: ReadonlySet<string>;
}) {
  const notice = useSelector(mix, (s) => s.notice);
  const main = useSelector(mix, (s) => s.main);
  const mainVolume = useSelector(mix, (s) => s.mainVolume);
  // The first track stands in while no main track is set or its id is not among these tracks. With
  // an empty track list this is undefined, and the main volume row is left out.
  const mainItem = tracks.find((t) => t.id === main) ?? tracks[0];
  return (
    <div className={css.body}>
      <div className={css.header}>
        <Typography variant="h6" component="h2">
          {MIX_LABEL}
        </Typography>
        <IconButton aria-label="Close mix" onClick={onClose}>
          <MaterialGlyph name="close" size={24} />
        </IconButton>
      </div>
      {notice && (
        <Alert
          severity="info"
          role="alert"
          className={css.notice}
          icon={<MaterialGlyph name="info_outline" size={22} />}
          action={
            <IconButton aria-label="Close" title="Close" onClick={() => mix.dismissNotice()}>
              <MaterialGlyph name="close" size={20} />
            </IconButton>
          }
        >
          {notice}
        </Alert>
      )}
      {mainItem && (
        <VolumeRow
          label={`${mainItem.title} (main track)`}
          value={mainVolume}
          onChange={(v) => mix.setMainVolume(v)}
        />
      )}
      <LayerList
        mix={mix}
        tracks={mainItem ? tracks.filter((t) => t !== mainItem) : tracks}
        unavailable={unavailable}
      />
      <SavedMixes mix={mix} onPlay={onPlay} />
    </div>
  );
}

/**
 * A labelled slider that turns the session's 0 to 1 volume into whole percent and back. A value of
 * 0.456 is shown as 46, and moving the slider to 47 reports 0.47. The rounding is for display: the
 * stored value stays 0.456 until the user moves the slider.
 */
function VolumeRow({
  label,
  value,
  disabled = false,
  onChange,
}: {
  label: string;
  value: number;
  disabled?: boolean;
  onChange: (v: number) => void;
}) {
  return (
    <div className={css.volume}>
      <Typography className={css.volumeLabel} noWrap>
        {label}
      </Typography>
      <Slider
        className={css.slider}
        aria-label={`Volume of ${label}`}
        value={Math.round(value * 100)}
        min={0}
        max={100}
        disabled={disabled}
        getAriaValueText={(v) => `${v} %`}
        onChange={(v) => onChange(v / 100)}
      />
    </div>
  );
}

/**
 * Kept outside the component, so the selector is the same function on each render.
 */
const layerView = (s: MixState) => s.layers;

/**
 * Offers the tracks it is given as layers. Whether a track is on is not stored here: it is on
 * exactly when the session has a layer with its id, so the switches follow changes made elsewhere,
 * such as a saved mix being played.
 */
function LayerList({
  mix,
  tracks,
  unavailable,
}: {
  mix: MixSession;
  tracks: readonly MediaItem[];
  unavailable: ReadonlySet<string>;
}) {
  const layers = useSelector(mix, layerView, sameList);
  // Locks the switches that are off once the limit is reached; those that are on stay usable, or
  // no place could be freed.
  const full = layers.length >= MAX_LAYERS;
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} className={css.section}>
      <Typography id={headingId} variant="subtitle1" component="h3">
        Layers ({layers.length} of {MAX_LAYERS})
      </Typography>
      <ul className={css.list}>
        {tracks.map((t) => {
          // Undefined while the track is not a layer. Its slider then stands disabled at 100 %,
          // from the fallback volume of 1.
          const layer = layers.find((l) => l.id === t.id);
          // Being unavailable blocks adding the track only. A layer that is already on keeps its
          // switch and slider, so it can still be turned down or removed.
          const off = unavailable.has(t.id);
          return (
            <li key={t.id} className={css.layer}>
              <Switch
                aria-label={`Play ${t.title} along`}
                checked={!!layer}
                disabled={!layer && (full || off)}
                onChange={(on) => (on ? mix.addLayer(t.id) : mix.removeLayer(t.id))}
              />
              <div className={css.grow}>
                <VolumeRow
                  label={t.title}
                  value={layer?.volume ?? 1}
                  disabled={!layer}
                  onChange={(v) => mix.setLayerVolume(t.id, v)}
                />
                {off && (
                  <Typography variant="caption" className={css.offline}>
                    Unavailable offline
                  </Typography>
                )}
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * The form that saves the current mix under a name, and the list of saved ones. Rows are keyed by
 * name, so the names have to be unique, and a renamed mix gets a new row with fresh local state.
 */
function SavedMixes({ mix, onPlay }: { mix: MixSession; onPlay: (name: string) => void }) {
  const saved = useSelector(mix, (s) => s.saved, sameList);
  const [name, setName] = useState('');
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} className={css.section}>
      <Typography id={headingId} variant="subtitle1" component="h3">
        Saved mixes
      </Typography>
      <form
        className={css.saveForm}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // The field is emptied only when the session reports success; after a refusal the typed
          // name stays there to be changed.
          void mix.save(name).then((ok) => ok && setName(''));
        }}
      >
        <TextField
          size="small"
          label="Mix name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          maxLength={60}
          rootClassName={css.field}
        />
        <Button type="submit" variant="outlined" disabled={!name.trim()}>
          Save mix
        </Button>
      </form>
      {saved.length === 0 ? (
        <Typography variant="body2">No saved mixes yet.</Typography>
      ) : (
        <ul className={css.list}>
          {saved.map((s) => (
            <SavedRow key={s.name} mix={mix} saved={s} onPlay={onPlay} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * One saved mix, drawn either as a row with play, rename and delete buttons or, during a rename,
 * as a text field with its own buttons. The two shapes replace each other in the DOM, which is why
 * the focus and the Escape key need care here.
 */
function SavedRow({
  mix,
  saved,
  onPlay,
}: {
  mix: MixSession;
  saved: SavedMix;
  onPlay: (name: string) => void;
}) {
  // Null means no edit is going on; a string is the text typed so far. The checks compare with
  // null, since a field cleared to an empty string is still being edited.
  const [editing, setEditing] = useState<string | null>(null);
  // Set when the session turns a new name down, and cleared by the next change to the field.
  const [refused, setRefused] = useState(false);
  const isEditing = editing !== null;
  const editRow = useRef<HTMLLIElement>(null);
  const renameButton = useRef<HTMLButtonElement>(null);
  // Remembers the previous render's state, so the end of an edit can be told from a row that was
  // never edited.
  const wasEditing = useRef(false);
  // Escape leaves the name as it was and keeps the sheet open. A listener on the row itself, as
  // the sheet's own Escape (which closes it) listens on the sheet and would come first.
  useEffect(() => {
    // Filled only in the editing shape. The effect depends on whether an edit is going on and not
    // on its text, so typing does not detach and attach the listener at each key.
    const el = editRow.current;
    if (!isEditing || !el) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // The event bubbles from the field through this row before it reaches the sheet, so stopping
      // it here keeps the drawer open.
      e.stopPropagation();
      setEditing(null);
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, [isEditing]);
  // The field goes when the edit ends: the focus goes back to the button that began it.
  useLayoutEffect(() => {
    // Acts only on the change from editing to not editing. Without the check each row would take
    // the focus when the list is first drawn. A layout effect runs once the button is back in the
    // DOM, so the ref is set by then.
    if (wasEditing.current && !isEditing) renameButton.current?.focus();
    wasEditing.current = isEditing;
  }, [isEditing]);
  const layers = saved.layers.length;
  // Gives "no layers" for 0, "1 layer" for 1 and "2 layers" for 2. The text is drawn in the row
  // and is also part of its accessible name.
  const count = layers === 0 ? 'no layers' : `${layers} ${layers === 1 ? 'layer' : 'layers'}`;
  // Saving passes the old name, which identifies the mix, along with the typed one. A true result
  // ends the edit; a false one keeps the field open with its error text.
  if (editing !== null) {
    return (
      <li ref={editRow} className={cx(css.saved, css.editing)}>
        <TextField
          size="small"
          autoFocus
          label={`New name for ${saved.name}`}
          value={editing}
          error={refused}
          helperText={refused ? 'Another mix has this name' : undefined}
          onChange={(e) => (setEditing(e.target.value), setRefused(false))}
          maxLength={60}
          rootClassName={css.field}
        />
        <Button
          onClick={() =>
            void mix
              .rename(saved.name, editing)
              .then((ok) => (ok ? setEditing(null) : setRefused(true)))
          }
          disabled={!editing.trim()}
        >
          Save name
        </Button>
        <Button onClick={() => setEditing(null)}>Cancel</Button>
      </li>
    );
  }
  return (
    <li aria-label={`${saved.name}, ${count}`} className={css.saved}>
      {/* Two lines, so that a long name never hides the count. */}
      <div className={css.grow}>
        <Typography noWrap>{saved.name}</Typography>
        <Typography variant="body2" noWrap className={css.count}>
          {count}
        </Typography>
      </div>
      <IconButton aria-label={`Play ${saved.name}`} onClick={() => onPlay(saved.name)}>
        <MaterialGlyph name="play_arrow" size={24} />
      </IconButton>
      <IconButton
        ref={renameButton}
        aria-label={`Rename ${saved.name}`}
        onClick={() => setEditing(saved.name)}
      >
        <MaterialGlyph name="edit" size={22} />
      </IconButton>
      <IconButton
        aria-label={`Delete ${saved.name}`}
        onClick={(e) => {
          // The row goes with its buttons: the focus stays in the sheet.
          e.currentTarget.closest<HTMLElement>('[role="dialog"]')?.focus();
          // Comes after the focus has moved: the dialog is found by walking up from this button,
          // which works only while the button is still in it.
          void mix.remove(saved.name);
        }}
      >
        <MaterialGlyph name="delete" size={22} />
      </IconButton>
    </li>
  );
}
