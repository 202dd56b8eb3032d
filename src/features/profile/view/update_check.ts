import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../../core/ui/use_mounted';
import type { TranslationKey } from '../../../core/utils/app_translations';
import type { ProfileRepository } from '../repository/profile_repository';

/**
 * The profile screen's update check: `checking` while it runs (the button gives way to an
 * indicator, so a second press cannot start another), and `showError` with the message key when
 * it fails. Nothing happens any more once the screen is gone.
 */
export function useUpdateCheck(
  repository: ProfileRepository,
  showError: (key: TranslationKey) => void,
) {
  const [checking, setChecking] = useState(false);
  const mounted = useMounted();
  const running = useRef(false);

  const latestShowError = useRef(showError);
  useEffect(() => {
    latestShowError.current = showError;
  });

  const _checkForUpdate = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    const failure = await repository.checkForUpdate(() => mounted.current);
    running.current = false;
    if (!mounted.current) return;
    if (failure) latestShowError.current(failure);
    setChecking(false);
  }, [repository, mounted]);

  return { checking, _checkForUpdate };
}
