import { memo, useCallback, useLayoutEffect } from 'react';
import { useTaskLater } from '../../lib/use_schedule';
import { CitatWidget } from './citat_widget';
import type { ReadingSettings } from './reading_settings';

interface SlideProps {
  className: string;
  /** Built while another page is on show. */
  staged: boolean;
  /** The page keys and screen readers act on; the others are inert, so Tab never pages silently. */
  live: boolean;
  /** Called once the card's buttons are in, which a staged card gets a task after the rest. */
  onActionsBuilt: () => void;
  label: string;
  tip: string;
  settings: ReadingSettings;
  isFavorite: boolean;
  onToggleFavorite: (tip: string) => void;
  onTextSizeIncrease: () => void;
  onTextSizeDecrease: () => void;
  onTextColor: () => void;
  onImageSelection: () => void;
}

// One page. Memoised with a stable heart callback, so a heart tap redraws only the card it changed.
export const Slide = memo(function Slide({
  className,
  label,
  tip,
  settings,
  isFavorite,
  onToggleFavorite,
  staged,
  live,
  onActionsBuilt,
  ...actions
}: SlideProps) {
  const onFavorite = useCallback(() => onToggleFavorite(tip), [onToggleFavorite, tip]);
  // A card built out of sight gets its buttons a task after the rest of it.
  const withActions = useTaskLater(true, !staged);
  useLayoutEffect(() => {
    if (withActions) onActionsBuilt();
  }, [withActions, onActionsBuilt]);
  return (
    <div
      className={className}
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      inert={!live}
    >
      <CitatWidget
        text={tip}
        imageIndex={settings.imageIndex}
        onImageSelection={actions.onImageSelection}
        textColor={settings.textColor}
        onTextColor={actions.onTextColor}
        fontSize={settings.fontSize}
        onTextSizeIncrease={actions.onTextSizeIncrease}
        onTextSizeDecrease={actions.onTextSizeDecrease}
        isFavorite={isFavorite}
        onFavorite={onFavorite}
        fontType={settings.fontType}
        withActions={withActions}
      />
    </div>
  );
});
