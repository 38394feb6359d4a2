import type { ChangeEvent, ReactNode, Ref } from 'react';
import { SearchGlassIcon } from '../../icons/search-glass-icon';
import styles from './search-input.module.css';
import { SkeletonZone, skeletonLeafClass } from './skeleton-zone';

export interface SearchInputProps {
  /** The editable box's placeholder, or the text the tap-only box shows. */
  readonly hintText: string;
  /** A tap on the tap-only box (it opens the search screen). */
  readonly onTap?: () => void;
  /** The editable box's text; without it the box keeps what is typed itself. */
  readonly value?: string;
  /** Each edit of the editable box, with its new text. */
  readonly onChange?: (text: string) => void;
  /** The editable box's input element, for a screen that moves the focus to it. */
  readonly inputRef?: Ref<HTMLInputElement>;
  /** True: a text field; false: a box that only looks like one. */
  readonly isEditable: boolean;
}

/**
 * The rounded search box above a list: a real text field, or a box that only looks like one
 * and opens a search screen when tapped. Its look is all in its style sheet.
 */
function SearchInputView(props: SearchInputProps & { readonly skeleton?: boolean }) {
  const icon = <SearchGlassIcon size={18} color="var(--pv-v2-color-on-surface-variant)" />;
  const hint = <span className={styles.hint}>{props.hintText}</span>;
  const surfaceClass = [styles.surface, props.skeleton ? skeletonLeafClass : undefined]
    .filter(Boolean)
    .join(' ');

  let area: ReactNode;
  if (props.isEditable) {
    area = (
      <div className={styles.area}>
        {icon}
        <input
          ref={props.inputRef}
          className={styles.input}
          type="search"
          value={props.value}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            props.onChange?.(event.currentTarget.value)
          }
          placeholder={props.hintText}
          aria-label={props.hintText}
          enterKeyHint="search"
          inputMode="search"
          autoCapitalize="off"
          autoCorrect="on"
          spellCheck
        />
      </div>
    );
  } else if (props.skeleton) {
    area = (
      <div className={styles.area}>
        {icon}
        {hint}
      </div>
    );
  } else {
    area = (
      <button type="button" className={`${styles.area} ${styles.tappable}`} onClick={props.onTap}>
        {icon}
        {hint}
      </button>
    );
  }
  return (
    <div className={surfaceClass} data-search-input={props.isEditable ? 'editable' : 'tap'}>
      {area}
    </div>
  );
}

/** The loading placeholder: the tap-only box drawn as one loading shape. */
function SearchInputSkeleton() {
  return (
    <SkeletonZone enabled>
      <SearchInputView hintText="Search" isEditable={false} onTap={() => {}} skeleton />
    </SkeletonZone>
  );
}

export const SearchInput = Object.assign(
  (props: SearchInputProps) => <SearchInputView {...props} />,
  { skeleton: SearchInputSkeleton, displayName: 'SearchInput' },
);
