import { slidePictureProps } from '../../widgets/pictureAhead';

/** One spotlight picture, filling its page. */
export function Slide({ src, eager }: { src: string; eager?: boolean }) {
  return (
    <img
      src={src}
      alt=""
      {...slidePictureProps(eager === true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8, display: 'block' }}
    />
  );
}
