import { useMemo } from 'react';

import type { LoginContext } from '@/controllers/login-controller';
import { useNestedNavigator } from '@/routes/requests';
import type { RegisterModalRoutes } from '@/routes/route-types';

/**
 * Where a sign-in page sits, for the provider sign-in. In the modal the complete-details page
 * replaces it. In the settings tab the sign-in itself has swapped the tab's navigator for the
 * profile container, which shows that page, so there is nothing left here to replace.
 */
export function useLoginContext(isModal: boolean): LoginContext {
  const navigator = useNestedNavigator<RegisterModalRoutes>();
  return useMemo(
    () => ({
      replaceWithCompleteDetails: () =>
        isModal ? navigator.replaceNamed('complete-details') : Promise.resolve(undefined),
    }),
    [isModal, navigator],
  );
}
