import {
  createContext,
  type FormEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
} from 'react';

/** What a field of a form does when the form validates or saves. */
export interface FormFieldRegistration {
  /** The field's error text for its current text, or undefined when it is valid. */
  validate(): string | undefined;
  save(): void;
}

/**
 * The handle of a form: a screen keeps one, gives it to `<Form>` and asks it to validate or
 * save every field below. Validity is the screen's to show: a field's validator result is only
 * reported here, the field shows the view model's error text.
 */
export class FormController {
  readonly #fields = new Set<FormFieldRegistration>();

  /** Runs every field's validator; true when none reported an error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) {
      const error = field.validate();
      if (error !== undefined && error !== null) valid = false;
    }
    return valid;
  }

  /** Hands every field's text to its `onSaved`. */
  save(): void {
    for (const field of this.#fields) field.save();
  }

  /** Registers a field; the returned call removes it. Fields call this themselves. */
  register(field: FormFieldRegistration): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }
}

const FormContext = createContext<FormController | null>(null);

/** The form enclosing the calling field, if any. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}

/**
 * Groups fields under one controller. Submitting the form element (the keyboard's go key)
 * never reloads the page; the screen decides what a submission does.
 */
export function Form(props: {
  readonly controller: FormController;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly 'aria-label'?: string;
}) {
  const onSubmit = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={props.controller}>
      <form
        noValidate
        onSubmit={onSubmit}
        className={props.className}
        aria-label={props['aria-label']}
      >
        {props.children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field with the enclosing form for as long as it is shown. The latest callbacks
 * are read at validation time, so the registration survives re-renders.
 */
export function useFormField(field: FormFieldRegistration): void {
  const form = useEnclosingForm();
  const latest = useRef(field);
  latest.current = field;
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
    });
  }, [form]);
}
