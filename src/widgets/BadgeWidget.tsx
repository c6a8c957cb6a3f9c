import { IonIcon } from '@ionic/react';
import { image } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './BadgeWidget.css';

export enum BadgeSize {
  small = 'small',
}

export interface BadgeWidgetProps {
  text: string;
  icon: string;
  /** A hex colour, #RRGGBB. */
  color: string;
  size: BadgeSize;
}

/** The colour at an opacity, for the gradient's far end and the shadow. */
function withAlpha(hex: string, alpha: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function Badge({ text, icon, color, size }: BadgeWidgetProps) {
  const style: CSSProperties = {
    background: `linear-gradient(135deg, ${color}, ${withAlpha(color, 0.8)})`,
    boxShadow: `0 2px 2px ${withAlpha(color, 0.3)}`,
  };
  return (
    <span className={`badge-widget badge-widget--${size}`} style={style}>
      <IonIcon icon={icon} aria-hidden="true" className="badge-widget__icon" />
      <span className="badge-widget__text">{text}</span>
    </span>
  );
}

// A deep red, so that the white label reads (4.5:1) even at the gradient's lighter end.
const ORIGINAL_IMAGE_RED = '#B71C1C';

function OriginalImageBadge() {
  return <Badge text="原图" icon={image} color={ORIGINAL_IMAGE_RED} size={BadgeSize.small} />;
}

/** A small label with a symbol; `<BadgeWidget.originalImage />` marks memorials with scans. */
export const BadgeWidget = Object.assign(Badge, { originalImage: OriginalImageBadge });
