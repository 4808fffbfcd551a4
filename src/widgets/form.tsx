import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A field as its form sees it: checks itself and shows its own error. */
export interface FormField {
  /** Runs the field's check, shows its error (or clears it) and answers whether it passed. */
  validate(): boolean;
}

/** Held by a screen to validate every field of its form at once, typically on submit. */
export class FormKey {
  private readonly _fields = new Set<FormField>();

  /** Adds a field; the returned function removes it again. */
  register(field: FormField): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Validates every field (not stopping at the first failure, so all errors show). */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);
const SubmitContext = createContext<(() => void) | undefined>(undefined);

/**
 * Makes `formKey` the form of every field inside, and `onSubmit` what the keyboard's Enter (or a
 * phone keyboard's done key) in any of its fields does: the form's own button.
 */
export function Form({
  formKey,
  onSubmit,
  children,
}: {
  formKey?: FormKey;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <SubmitContext.Provider value={onSubmit}>{children}</SubmitContext.Provider>
    </FormContext.Provider>
  );
}

/** What Enter in a field of the enclosing form does; nothing outside a form. */
export function useFormSubmit(): (() => void) | undefined {
  return useContext(SubmitContext);
}

/**
 * Registers a field with the enclosing form, if there is one, and returns the error it last
 * showed. The error changes only when the form validates, never while the person types.
 */
export function useFormFieldError(check: () => string | undefined): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  // The form may validate long after the last render; it must run the newest check.
  const latestCheck = useRef(check);
  useEffect(() => {
    latestCheck.current = check;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = latestCheck.current();
        setError(message);
        return message === undefined;
      },
    });
  }, [form]);
  return error;
}
