import type { CSSProperties } from 'react';
import type { DashboardItem } from '../../config';
import { ButtonBase, Card } from '../../ui';
import { useAssetUrl } from '../assetUrl';
import { alphaOf, cssColor, type AppTheme, type TextStyleSpec } from '../../config';
import { textCss } from '../theme/text';
import css from './DashboardCard.module.css';

/** Texts drawn this faintly are not seen, so they cannot name the card (the splash's cover). */
const MIN_VISIBLE_ALPHA = 0x40;

const shows = (text: string, style: TextStyleSpec | null) =>
  text !== '' && (style?.color === undefined || alphaOf(style.color) >= MIN_VISIBLE_ALPHA);

/** The card's name: the texts it shows, or, with none shown, what a tap does. */
export function cardLabel(item: DashboardItem): string {
  const texts = [
    shows(item.titleText, item.titleStyle) ? item.titleText : '',
    shows(item.subtitleText, item.subtitleStyle) ? item.subtitleText : '',
  ].filter((t) => t !== '');
  if (texts.length > 0) return texts.join(', ');
  return item.kind === 'button' ? `Open ${item.target.title}` : `Open ${item.url}`;
}

// Every card shares the rules of its style sheet; a card's own values go inline.
const panel: CSSProperties = { padding: '8px 12px', width: '100%', boxSizing: 'border-box' };
const line: CSSProperties = { display: 'block' };

/** One picture card; the whole card is a button named by its texts. */
export function DashboardCard({
  item,
  theme,
  onTap,
}: {
  item: DashboardItem;
  theme: AppTheme;
  onTap: (item: DashboardItem) => void;
}) {
  const assetUrl = useAssetUrl();
  const onSurface = theme.colorScheme.onSurface;
  const titleStyle = item.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface };
  const subtitleStyle = item.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  const label = cardLabel(item);
  const m = item.margin;
  const radius = `${item.shape.cornerRadius}px`;
  return (
    <Card
      elevation={0}
      className={css.card}
      style={{
        inset: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        backgroundColor: cssColor(item.color),
        borderRadius: radius,
      }}
    >
      <ButtonBase
        aria-label={label}
        onClick={() => onTap(item)}
        className={css.button}
        style={{ backgroundImage: item.image ? `url("${assetUrl(item.image)}")` : undefined }}
      >
        <span style={{ ...panel, backgroundColor: cssColor(item.overlayColor) }}>
          <span
            style={{
              ...line,
              lineHeight: 1.2,
              ...textCss(titleStyle),
              textShadow: '0 1px 3px rgba(0,0,0,0.35)',
            }}
          >
            {item.titleText}
          </span>
          <span
            style={{
              ...line,
              lineHeight: 1.3,
              ...textCss(subtitleStyle),
              textShadow: '0 1px 2px rgba(0,0,0,0.35)',
            }}
          >
            {item.subtitleText}
          </span>
        </span>
      </ButtonBase>
      {/* The outline is drawn over the content. */}
      <span
        aria-hidden
        className={css.outline}
        style={{
          borderRadius: radius,
          border: `${item.shape.borderWidth}px solid ${cssColor(item.shape.borderColor)}`,
        }}
      />
    </Card>
  );
}
