import { Image, type ImageProps } from "react-native";

import { usePrivateImage } from "./privateImageSource";

export type PrivateImageProps = Omit<ImageProps, "source"> & { id: string };

/** A stored photo shown inline; the file is served only with the account's token. */
export function PrivateImage({ id, ...rest }: PrivateImageProps) {
  const source = usePrivateImage(id);
  return <Image accessibilityIgnoresInvertColors {...rest} source={source ?? {}} />;
}
