import type { Dispatch } from 'react';

import { useSingleRequest } from '@/api/useRequest';
import { capturePhoto } from '@/platform/camera';
import { requestCameraPermission, requestExternalWritePermission } from '@/platform/permissions';
import type { VisitAction } from './visit';

/**
 * Either photograph box: the photograph goes where the success/failure pair pointed when it started,
 * and to the choice of test it started for. A press while the camera is open is ignored.
 */
export function useKitPhotos(visit: number, succeeded: boolean, dispatch: Dispatch<VisitAction>) {
  const camera = useSingleRequest();
  return () =>
    camera.run(async () => {
      const forKit = succeeded;
      const cameraGranted = await requestCameraPermission();
      const storageGranted = await requestExternalWritePermission();
      if (!cameraGranted || !storageGranted) return;
      const photo = await capturePhoto();
      if (photo) dispatch({ type: 'photograph', visit, forKit, photo });
    });
}
