/*
 * Wraps `Field` for dates: typed text is masked before the caller receives it, and the error is
 * worked out from the value at each render.
 */
import { Field, type FieldProps } from "./Field";
import { isoFromDate, maskDate } from "./format";

export const DATE_ERROR = "Enter a real date as DD/MM/YYYY.";

export type DateFieldProps = Omit<FieldProps, "value" | "onChange" | "onChangeText" | "error"> & {
  label: string;
  value: string;
  /** Receives the typed text already masked as DD/MM/YYYY. */
  onChange: (value: string) => void;
};

export function DateField({ label, value, onChange, ...rest }: DateFieldProps) {
  // Judged only at ten characters, so a half-typed "31/0" shows no error yet.
  const error = value.length === 10 && !isoFromDate(value) ? DATE_ERROR : undefined;
  return (
    <Field
      keyboardType="number-pad"
      placeholder="DD/MM/YYYY"
      {...rest}
      maxLength={10}
      label={label}
      value={value}
      error={error}
      onChangeText={(text) => onChange(maskDate(text))}
    />
  );
}
