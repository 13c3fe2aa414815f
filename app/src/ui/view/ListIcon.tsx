import { MaskGlyph } from './AssetImage';

const masks = new Map<string, string>();

// The outline icons take their fill and stroke from classes the icon component styles itself.
const ICON_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The icon's image as a CSS value, its own styles put inside it. */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`);
    mask = `url("${svg.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicons icon (its data URL) drawn in the text colour as a mask of one element: nothing of
 * its own to build, for rows a long list makes as it scrolls. Elsewhere icons stay `IonIcon`.
 */
export function ListIcon({ icon }: { icon: string }) {
  return <MaskGlyph image={maskOf(icon)} size="1em" />;
}
