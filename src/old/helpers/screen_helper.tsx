/**
 * The placeholder of every empty, loading or failed list: a picture with a
 * caption, scaled as a whole to fit its space.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Icon } from '../../platform/icon';
import { textStyles } from '../../settings/theme';

/** A Font Awesome glyph by code point, from the solid set unless `regular`. */
export type PlaceholderIcon = number | { code: number; regular?: boolean };

export interface DefaultScreenOptions {
  caption?: ReactNode;
  /** Height of the block; half the screen height when absent. */
  maxHeight?: number;
  onTab?: () => void;
  topSpacer?: number;
}

export interface EmptyScreenOptions extends Omit<DefaultScreenOptions, 'caption'> {
  fontSize?: number;
  imageSize?: number;
}

export function getEmptyScreen(
  text: string,
  icon: PlaceholderIcon,
  { fontSize = 28, imageSize = 240, maxHeight, onTab, topSpacer }: EmptyScreenOptions = {},
): ReactNode {
  const { code, regular } = typeof icon === 'number' ? { code: icon, regular: false } : icon;
  const picture = (
    <Icon code={code} regular={regular} size={imageSize} color="rgba(0, 0, 0, 0.54)" />
  );
  const caption = (
    <span style={{ ...textStyles.bodyMedium, fontSize, display: 'block', textAlign: 'center' }}>
      {text}
    </span>
  );
  return getDefaultScreen(picture, { caption, maxHeight, onTab, topSpacer });
}

/**
 * The placeholder of a list without rows: while its answer is out it says that it loads, never that
 * the list is empty (which is not known yet).
 */
export function getListPlaceholder(
  loading: boolean,
  { loadingText, emptyText }: { loadingText: string; emptyText: string },
  icon: PlaceholderIcon,
): ReactNode {
  return getEmptyScreen(loading ? loadingText : emptyText, icon);
}

export function getDefaultScreen(
  picture: ReactNode,
  { caption, maxHeight, onTab, topSpacer }: DefaultScreenOptions = {},
): ReactNode {
  return (
    <DefaultScreen caption={caption} maxHeight={maxHeight} onTab={onTab} topSpacer={topSpacer}>
      {picture}
    </DefaultScreen>
  );
}

function DefaultScreen({
  children,
  caption,
  maxHeight,
  onTab,
  topSpacer,
}: DefaultScreenOptions & { children: ReactNode }) {
  // plain styles: a list draws its placeholder while its answer is out, and that drawing should not hold it back
  const content = (
    <FittedContent>
      {topSpacer !== undefined && <div style={{ height: topSpacer }} />}
      <div style={{ marginBottom: 20, display: 'flex', justifyContent: 'center' }}>{children}</div>
      {caption !== undefined && <div style={{ margin: '0 20px' }}>{caption}</div>}
    </FittedContent>
  );
  const height = maxHeight ?? '50vh';
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        flex: 1,
      }}
    >
      {onTab ? (
        <ButtonBase
          onClick={onTab}
          style={{ height, width: '100%', borderRadius: 4 }}
          data-testid="default-screen"
        >
          {content}
        </ButtonBase>
      ) : (
        <div style={{ height, width: '100%' }} data-testid="default-screen">
          {content}
        </div>
      )}
    </div>
  );
}

/** Scales its content as a whole, keeping proportions, to fit the parent's width and height. */
function FittedContent({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  // Measured when the browser has laid the page out anyway (a resize observer reports before the
  // paint), not by a layout forced while the page is drawn, and applied to the element directly:
  // a scale changes no layout, so it needs no second drawing.
  useLayoutEffect(() => {
    const box = outer.current;
    const body = inner.current;
    if (!box || !body || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const width = body.offsetWidth;
      const height = body.offsetHeight;
      if (width === 0 || height === 0) return;
      body.style.transform = `scale(${Math.min(box.clientWidth / width, box.clientHeight / height)})`;
    };
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(body);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        ref={inner}
        style={{
          transformOrigin: 'center',
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
