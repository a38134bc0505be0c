import { Field, type FieldProps } from "./Field";

/**
 * A field for a code written in capitals (vehicle, licence, GSTIN, PAN). The keyboard offers
 * capitals, and the code holds them too, with `maxLength`: a paste or an autofill can hand over
 * small letters or more than the limit.
 */
export function CapitalsField({ onChangeText, maxLength, ...rest }: FieldProps) {
  return (
    <Field
      autoCapitalize="characters"
      {...rest}
      maxLength={maxLength}
      onChangeText={(text) => {
        const capitals = text.toUpperCase();
        onChangeText?.(maxLength === undefined ? capitals : capitals.slice(0, maxLength));
      }}
    />
  );
}
