import add from '@material-design-icons/svg/filled/add.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowForwardIos from '@material-design-icons/svg/filled/arrow_forward_ios.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import favorite from '@material-design-icons/svg/filled/favorite.svg?raw';
import favoriteBorder from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import fontDownload from '@material-design-icons/svg/filled/font_download.svg?raw';
import formatColorText from '@material-design-icons/svg/filled/format_color_text.svg?raw';
import history from '@material-design-icons/svg/filled/history.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import image from '@material-design-icons/svg/filled/image.svg?raw';
import menu from '@material-design-icons/svg/filled/menu.svg?raw';
import remove from '@material-design-icons/svg/filled/remove.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';

// Material icons under their Material names, inlined at build time: nothing to fetch, no flash of icon text.
const svgs = {
  add,
  arrow_back: arrowBack,
  arrow_forward_ios: arrowForwardIos,
  close,
  content_copy: contentCopy,
  delete: deleteIcon,
  favorite,
  favorite_border: favoriteBorder,
  font_download: fontDownload,
  format_color_text: formatColorText,
  history,
  home,
  image,
  menu,
  remove,
  search,
  share,
} as const;

export type IconName = keyof typeof svgs;

// Each of these icons is one path on a 24 x 24 grid: it is drawn as elements, since parsing markup
// for every icon of every card that is built while paging costs more than the card itself.
const paths = Object.fromEntries(
  Object.entries(svgs).map(([name, svg]) => {
    const d = /<path d="([^"]+)"\/>/.exec(svg)?.[1];
    if (!d || !svg.includes('viewBox="0 0 24 24"'))
      throw new Error(`icon ${name} is not one 24 x 24 path`);
    return [name, d];
  }),
) as Record<IconName, string>;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** A decorative icon: the control that holds it carries the accessible name. */
export function Icon({ name, size = 24, color }: IconProps) {
  return (
    <span
      className="wv-icon"
      data-icon={name}
      aria-hidden="true"
      style={{ width: size, height: size, color }}
    >
      <svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
        <path d={paths[name]} />
      </svg>
    </span>
  );
}
