import type { TextFieldProps } from '@mui/material/TextField';
import { useState } from 'react';

/** The texts and error messages of a dialog's named text fields, and each field's binding. */
export function useTextForm<F extends string>(initial: Readonly<Record<F, string>>) {
  const [texts, setTexts] = useState<Readonly<Record<F, string>>>(initial);
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  const bind = (name: F): Pick<TextFieldProps, 'value' | 'onChange' | 'error' | 'helperText'> => ({
    value: texts[name],
    onChange: (event) => setTexts((previous) => ({ ...previous, [name]: event.target.value })),
    error: errors[name] !== undefined,
    helperText: errors[name],
  });
  return { texts, errors, setErrors, bind };
}
