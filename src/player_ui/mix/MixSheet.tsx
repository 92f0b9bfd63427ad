import { useId, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { MAX_LAYERS, type MixSession, type MixState, type SavedMix } from '../../audio/mix';
import type { MediaItem } from '../../platform/audio_service';
import { useBackCloses } from '../../shell';
import { MaterialGlyph } from '../../shell/theme';
import { useSelector } from '../../state';

export const MIX_LABEL = 'Mix';

/** Every control of the sheet: 48 px targets and a focus ring that shows on keyboard focus. */
const sheetSx = {
  p: 2,
  '& .MuiButton-root, & .MuiIconButton-root': { minHeight: 48, minWidth: 48 },
  '& .MuiSwitch-root': { minWidth: 58, overflow: 'visible' },
  // The switch's hidden input takes the taps: 48 px high over the whole switch.
  '& .MuiSwitch-input': { height: 48, top: -5 },
  '& .MuiSlider-root': { py: '22px' },
  '& :focus-visible, & .Mui-focusVisible': {
    outline: '3px solid',
    outlineColor: 'primary.main',
    outlineOffset: '2px',
  },
} as const;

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

const NONE: ReadonlySet<string> = new Set();

/** The "Mix" control of the player's bottom row and its sheet. */
export function MixButton({ mix, tracks, onPlaySaved, unavailable = NONE }: MixButtonProps) {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const layers = useSelector(mix, (s) => s.layers.length);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={layers > 0 ? `${MIX_LABEL}, ${layers} playing along` : MIX_LABEL}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        sx={{ width: 48, height: 48 }}
      >
        <MaterialGlyph name="tune" size={24} />
      </IconButton>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            sx: { maxHeight: '85%', overflowY: 'auto' },
            role: 'dialog',
            'aria-label': MIX_LABEL,
          },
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
  const mainItem = tracks.find((t) => t.id === main) ?? tracks[0];
  return (
    <Box sx={sheetSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="h6" component="h2">
          {MIX_LABEL}
        </Typography>
        <IconButton aria-label="Close mix" onClick={onClose}>
          <MaterialGlyph name="close" size={24} />
        </IconButton>
      </Box>
      {notice && (
        <Alert severity="info" onClose={() => mix.dismissNotice()} sx={{ my: 1 }}>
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
    </Box>
  );
}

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
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pl: 1 }}>
      <Typography sx={{ flex: '0 0 40%', minWidth: 0 }} noWrap>
        {label}
      </Typography>
      <Slider
        aria-label={`Volume of ${label}`}
        value={Math.round(value * 100)}
        min={0}
        max={100}
        disabled={disabled}
        getAriaValueText={(v) => `${v} %`}
        onChange={(_e, v) => onChange((v as number) / 100)}
        sx={{ flex: 1 }}
      />
    </Box>
  );
}

const layerView = (s: MixState) => s.layers;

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
  const full = layers.length >= MAX_LAYERS;
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 2 }}>
      <Typography id={headingId} variant="subtitle1" component="h3">
        Layers ({layers.length} of {MAX_LAYERS})
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {tracks.map((t) => {
          const layer = layers.find((l) => l.id === t.id);
          const off = unavailable.has(t.id);
          return (
            <Box component="li" key={t.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Switch
                checked={!!layer}
                disabled={!layer && (full || off)}
                onChange={(_e, on) => (on ? mix.addLayer(t.id) : mix.removeLayer(t.id))}
                slotProps={{ input: { 'aria-label': `Play ${t.title} along` } }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <VolumeRow
                  label={t.title}
                  value={layer?.volume ?? 1}
                  disabled={!layer}
                  onChange={(v) => mix.setLayerVolume(t.id, v)}
                />
                {off && (
                  <Typography variant="caption" sx={{ pl: 1 }}>
                    Unavailable offline
                  </Typography>
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function SavedMixes({ mix, onPlay }: { mix: MixSession; onPlay: (name: string) => void }) {
  const saved = useSelector(mix, (s) => s.saved, sameList);
  const [name, setName] = useState('');
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 2 }}>
      <Typography id={headingId} variant="subtitle1" component="h3">
        Saved mixes
      </Typography>
      <Box
        component="form"
        sx={{ display: 'flex', gap: 1, alignItems: 'center', my: 1 }}
        onSubmit={(e) => {
          e.preventDefault();
          void mix.save(name).then((ok) => ok && setName(''));
        }}
      >
        <TextField
          size="small"
          label="Mix name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 60 } }}
          sx={{ flex: 1 }}
        />
        <Button type="submit" variant="outlined" disabled={!name.trim()}>
          Save mix
        </Button>
      </Box>
      {saved.length === 0 ? (
        <Typography variant="body2">No saved mixes yet.</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {saved.map((s) => (
            <SavedRow key={s.name} mix={mix} saved={s} onPlay={onPlay} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function SavedRow({
  mix,
  saved,
  onPlay,
}: {
  mix: MixSession;
  saved: SavedMix;
  onPlay: (name: string) => void;
}) {
  const [editing, setEditing] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  const layers = saved.layers.length;
  const count = layers === 0 ? 'no layers' : `${layers} ${layers === 1 ? 'layer' : 'layers'}`;
  if (editing !== null) {
    return (
      <Box
        component="li"
        sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 0.5 }}
        onKeyDown={(e) => e.key === 'Escape' && (e.stopPropagation(), setEditing(null))}
      >
        <TextField
          size="small"
          autoFocus
          label={`New name for ${saved.name}`}
          value={editing}
          error={refused}
          helperText={refused ? 'Another mix has this name' : undefined}
          onChange={(e) => (setEditing(e.target.value), setRefused(false))}
          slotProps={{ htmlInput: { maxLength: 60 } }}
          sx={{ flex: 1 }}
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
      </Box>
    );
  }
  return (
    <Box
      component="li"
      aria-label={`${saved.name}, ${count}`}
      sx={{ display: 'flex', gap: 0.5, alignItems: 'center', py: 0.5 }}
    >
      {/* Two lines, so that a long name never hides the count. */}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{saved.name}</Typography>
        <Typography variant="body2" noWrap sx={{ opacity: 0.7 }}>
          {count}
        </Typography>
      </Box>
      <IconButton aria-label={`Play ${saved.name}`} onClick={() => onPlay(saved.name)}>
        <MaterialGlyph name="play_arrow" size={24} />
      </IconButton>
      <IconButton aria-label={`Rename ${saved.name}`} onClick={() => setEditing(saved.name)}>
        <MaterialGlyph name="edit" size={22} />
      </IconButton>
      <IconButton aria-label={`Delete ${saved.name}`} onClick={() => void mix.remove(saved.name)}>
        <MaterialGlyph name="delete" size={22} />
      </IconButton>
    </Box>
  );
}
