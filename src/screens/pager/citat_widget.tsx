import { memo } from 'react';
import { copyText } from '../../platform/clipboard';
import { hapticTick } from '../../platform/haptics';
import { shareText } from '../../platform/share';
import { palette, type PaletteName } from '../../theme/palette';
import type { FontType } from './font_type';
import type { IconName } from '../../ui/icon';
import { IconButton } from '../../ui/icon_button';
import { showMessage } from '../../feedback/messages';
import {
  faceStyle,
  MIN_FONT_SIZE,
  textHalo,
  pictureOf,
  pictureSources,
  PICTURE_WASH,
} from './reading_settings';
import { TipTextArea } from './tip_text_area';

export interface CitatWidgetProps {
  text: string;
  imageIndex: number;
  onImageSelection: () => void;
  textColor: PaletteName;
  onTextColor: () => void;
  fontSize: number;
  onTextSizeIncrease: () => void;
  onTextSizeDecrease: () => void;
  isFavorite: boolean;
  onFavorite: () => void;
  fontType: FontType;
  /**
   * False while a card is built out of sight: the panel stands empty at its full height and its
   * buttons come in a later task, so that building a card is never one long task.
   */
  withActions?: boolean;
}

const ICON_SIZE = 30;

function copy(text: string): void {
  // The message waits for the write: it must not claim a copy that has not happened.
  void copyText(text).then(
    () => {
      hapticTick();
      showMessage({ text: 'Copied to clipboard' });
    },
    (error: unknown) => console.warn('Copy to clipboard failed', error),
  );
}

function share(text: string): void {
  void shareText(text).then(
    // With no share sheet at all, the button would do nothing: the tip goes to the clipboard instead.
    (shown) => {
      if (!shown) copy(text);
    },
    // Nothing to tell the user: a share sheet closed without a choice rejects too.
    (error: unknown) => console.warn('Share failed', error),
  );
}

function PanelButton(props: {
  icon: IconName;
  label: string;
  onClick: () => void;
  pressed?: boolean;
  disabled?: boolean;
}) {
  return <IconButton {...props} size={ICON_SIZE} className="wv-card-action" />;
}

/** One page of the pager: a tip over a washed-out picture, and the reading actions below it. Holds no state. */
export const CitatWidget = memo(function CitatWidget(props: CitatWidgetProps) {
  const { text, imageIndex, textColor, fontSize, fontType, isFavorite } = props;
  const halo = textHalo(textColor);
  return (
    <div className="wv-card">
      <picture>
        {pictureSources(imageIndex).map((source) => (
          <source key={source.type} type={source.type} srcSet={source.srcSet} />
        ))}
        <img
          className="wv-card-picture"
          src={pictureOf(imageIndex)}
          alt=""
          draggable={false}
          data-testid="tip-picture"
        />
      </picture>
      <div className="wv-card-wash" style={{ backgroundColor: PICTURE_WASH }} />
      <div className="wv-card-column">
        <TipTextArea fontSize={fontSize}>
          <p
            className={halo ? `wv-card-text wv-card-text-halo-${halo}` : 'wv-card-text'}
            data-testid="tip-text"
            style={{ color: palette[textColor], fontSize, ...faceStyle(fontType) }}
          >
            {text}
          </p>
        </TipTextArea>
        <div className="wv-card-panel">
          {props.withActions !== false && (
            <>
              <div className="wv-card-row">
                <PanelButton
                  icon="remove"
                  label="Smaller text"
                  disabled={fontSize <= MIN_FONT_SIZE}
                  onClick={props.onTextSizeDecrease}
                />
                <PanelButton icon="add" label="Larger text" onClick={props.onTextSizeIncrease} />
                <PanelButton
                  icon={isFavorite ? 'favorite' : 'favorite_border'}
                  label="Favorite"
                  pressed={isFavorite}
                  onClick={props.onFavorite}
                />
                <PanelButton icon="image" label="Next picture" onClick={props.onImageSelection} />
              </div>
              <div className="wv-card-row">
                <PanelButton
                  icon="format_color_text"
                  label="Next text color"
                  onClick={props.onTextColor}
                />
                <PanelButton icon="content_copy" label="Copy" onClick={() => copy(text)} />
                <PanelButton icon="share" label="Share" onClick={() => share(text)} />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
});
