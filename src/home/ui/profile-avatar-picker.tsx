/*
 * Lets a member pick or remove a profile photo and shows the state of that work on the avatar.
 * Picking goes through a hidden file input: a tap clicks it, its change event hands over the file,
 * and a temporary object URL serves as the preview until the caller's promise settles. One busy
 * flag covers both storing and removing; it blocks new picks and hides the action button. The
 * component stores nothing itself, so the lasting photo comes from the watched user.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useWatch } from '../../core';
import { LoadingSpinner } from '../../design/components/buttons/loading-spinner';
import { useColorsV2 } from '../../design/context';
import { CloseIcon } from '../../design/icons/close-icon';
import { argbToCss } from '../../design/theme';
import { CameraPlusIcon } from './home-icons';
import styles from './profile-avatar-picker.module.css';
import { PROFILE_PHOTO_TYPES } from './resize-image';
import { useHomeStrings } from './use-home-strings';
import { UserProfileAvatar, useUserProfileAvatarTheme } from './user-profile-avatar';

export interface ProfileAvatarPickerProps {
  /** Stores the picked picture; true when it was stored. */
  readonly onImagePicked: (file: File) => Promise<boolean>;
  /**
   * A rejection is swallowed, so a caller that wants a failed removal noticed has to report it
   * itself.
   */
  readonly onImageRemoved: () => Promise<void>;
  /**
   * Called once per failed pick, whether the store call gave false or threw, and not at all if the
   * picker was unmounted meanwhile.
   */
  readonly onUploadFailed: () => void;
}

/**
 * The larger avatar of the account screen with a button to pick a new photo (or remove the one
 * there). While an upload runs the picked picture shows under a progress overlay; a failed
 * upload goes back to the photo or initials there were and reports the failure.
 */
export function ProfileAvatarPicker({
  onImagePicked,
  onImageRemoved,
  onUploadFailed,
}: ProfileAvatarPickerProps): ReactElement | null {
  const strings = useHomeStrings();
  const colorsV2 = useColorsV2();
  const base = useUserProfileAvatarTheme();
  const user = useWatch(currentUserProvider).value;
  const input = useRef<HTMLInputElement>(null);
  // Lets the async handlers see, after their await, whether the picker is still there.
  const mounted = useRef(true);
  const [selectedImage, setSelectedImage] = useState<string | undefined>();
  const [isBusy, setBusy] = useState(false);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; the initial true alone would be left at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(
    () => () => {
      // The cleanup belongs to the URL of its own render, so each preview is released when it is
      // replaced, cleared or unmounted. Without this the browser would keep the picked file in
      // memory.
      if (selectedImage) URL.revokeObjectURL(selectedImage);
    },
    [selectedImage],
  );

  // Stays below the hooks above, since React needs the same hooks in the same order on each
  // render.
  if (!user) return null;
  const scheme = colorsV2.colorScheme;
  const avatarTheme = {
    ...base,
    circleRadius: 40,
    backgroundColor: argbToCss(scheme.surfaceContainer ?? scheme.surface),
    textClassName: 'pv-v2-text-semibold-24',
  };
  // An empty path counts as no photo, just like a missing one.
  const hasPhoto = Boolean(user.profilePhotoPath);

  const startPick = () => {
    // The avatar stays tappable while the action button is hidden, so the guard is needed here
    // too.
    if (isBusy) return;
    input.current?.click();
  };

  const onFile = async (file: File | undefined) => {
    // Closing the file dialog without a choice may leave no file; nothing changes then.
    if (!file || !mounted.current) return;
    setSelectedImage(URL.createObjectURL(file));
    setBusy(true);
    let stored = false;
    try {
      stored = await onImagePicked(file);
    } catch {
      stored = false;
    }
    // After an unmount neither state nor the failure callback is touched, even if the upload
    // failed.
    if (!mounted.current) return;
    setSelectedImage(undefined);
    setBusy(false);
    if (!stored) onUploadFailed();
  };

  const remove = async () => {
    setBusy(true);
    setSelectedImage(undefined);
    try {
      await onImageRemoved();
    } catch {
      // A failed removal leaves the photo; nothing is reported.
    }
    if (mounted.current) setBusy(false);
  };

  return (
    <div className={styles.picker} data-testid="profile_avatar_picker" aria-busy={isBusy}>
      <div className={styles.circle} style={{ backgroundColor: avatarTheme.backgroundColor }}>
        <UserProfileAvatar
          theme={avatarTheme}
          onTap={startPick}
          testId="profile_avatar_picker_circle"
        />
        {selectedImage ? (
          <img
            className={styles.preview}
            src={selectedImage}
            alt=""
            data-testid="profile_avatar_preview"
          />
        ) : null}
        {isBusy ? (
          <div className={styles.busy} role="status" aria-label={strings.avatarUploading}>
            <LoadingSpinner size={28} strokeWidth={2} color={argbToCss(scheme.primary)} />
          </div>
        ) : null}
      </div>
      {isBusy ? null : (
        <button
          type="button"
          className={styles.action}
          style={{ backgroundColor: argbToCss(scheme.primary), color: argbToCss(scheme.onPrimary) }}
          aria-label={hasPhoto ? strings.avatarRemovePhoto : strings.avatarChangePhoto}
          data-testid="profile_avatar_action"
          onClick={() => {
            // The one button has two roles: with a photo it removes, without one it opens the file
            // dialog. Replacing a photo directly goes through a tap on the avatar.
            if (hasPhoto) void remove();
            else startPick();
          }}
        >
          {hasPhoto ? <CloseIcon size={20} /> : <CameraPlusIcon size={20} />}
        </button>
      )}
      <input
        ref={input}
        className={styles.input}
        type="file"
        accept={PROFILE_PHOTO_TYPES.join(',')}
        tabIndex={-1}
        aria-hidden="true"
        data-testid="profile_avatar_input"
        onChange={(event) => {
          // The file is taken out before the input is cleared, because clearing also empties its
          // file list.
          const file = event.currentTarget.files?.[0];
          // Without the reset, picking the same file again, say after a failed upload, would fire
          // no change event.
          event.currentTarget.value = '';
          void onFile(file);
        }}
      />
    </div>
  );
}
