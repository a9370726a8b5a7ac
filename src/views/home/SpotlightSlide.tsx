import type { SyntheticEvent } from 'react';
import { slidePictureProps } from '../../widgets/pictureAhead';

/** One spotlight picture, filling its page. */
export function Slide({
  src,
  eager,
  timing,
  onSettled,
}: {
  src: string;
  eager?: boolean;
  /** The name its paint is reported under (element timing). */
  timing?: string;
  /** Called once the picture has loaded or failed. */
  onSettled?: (event: SyntheticEvent<HTMLImageElement>) => void;
}) {
  return (
    <img
      src={src}
      alt=""
      // React knows no elementtiming prop; it passes the attribute through as it is.
      {...(timing === undefined ? {} : { elementtiming: timing })}
      {...slidePictureProps(eager === true)}
      onLoad={onSettled}
      onError={onSettled}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: 8,
        display: 'block',
      }}
    />
  );
}
