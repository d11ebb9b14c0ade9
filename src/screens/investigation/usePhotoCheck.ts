import { useCallback, useRef, useState, type Dispatch } from 'react';

import type { TextKey } from '@/i18n';
import { reducedPixels } from '@/platform/photoPixels';
import type { Photo } from '@/platform/camera';
import { CHECK_SIDE, photoVerdict, type PhotoVerdict } from './photoCheck';
import type { VisitAction } from './visit';

type PhotographAction = Extract<VisitAction, { type: 'photograph' }>;

/** After this many failed photographs of a box in a row, "Use anyway" comes first. */
export const TRIES_BEFORE_USE_FIRST = 3;

export const VERDICT_TEXTS: Record<Exclude<PhotoVerdict, 'ok'>, TextKey> = {
  blurred: 'kitReading.photoBlurred',
  dark: 'kitReading.photoDark',
  washedOut: 'kitReading.photoWashedOut',
  far: 'kitReading.photoFar',
};

/** A photograph the check refused, waiting for "Retake" or "Use anyway". */
export interface RefusedPhoto {
  forKit: boolean;
  photo: Photo;
  verdict: Exclude<PhotoVerdict, 'ok'>;
  /** Failed photographs of this box in a row, this one included. */
  tries: number;
}

/** The verdict on a photograph; 'ok' when it cannot be read, so the check never stands in her way. */
export async function checkPhotograph(photo: Photo): Promise<PhotoVerdict> {
  const pixels = await reducedPixels(photo, CHECK_SIDE);
  return pixels ? photoVerdict(pixels) : 'ok';
}

/**
 * Stands between the camera and the visit: a photograph that passes the check goes in at once; one
 * that fails waits beside its box with the reason, until she takes it again or uses it anyway.
 */
export function usePhotoCheck(dispatch: Dispatch<VisitAction>, check = checkPhotograph) {
  const [refused, setRefused] = useState<(RefusedPhoto & { action: PhotographAction }) | null>(null);
  const [checking, setChecking] = useState<boolean | null>(null);
  const failures = useRef({ kit: 0, failed: 0 });
  const retake = useRef<() => void>(() => undefined);

  const checked = useCallback(
    (action: VisitAction) => {
      if (action.type !== 'photograph') {
        dispatch(action);
        return;
      }
      const slot = action.forKit ? 'kit' : 'failed';
      setRefused(null);
      setChecking(action.forKit);
      void check(action.photo).then((verdict) => {
        setChecking(null);
        if (verdict === 'ok') {
          failures.current[slot] = 0;
          dispatch(action);
          return;
        }
        failures.current[slot] += 1;
        setRefused({ action, forKit: action.forKit, photo: action.photo, verdict, tries: failures.current[slot] });
      });
    },
    [dispatch, check],
  );

  return {
    /** The visit's dispatch with the check in the way of photographs. */
    dispatch: checked,
    refused,
    /** Which box is being checked: true for the kit, false for the damaged kit; null for none. */
    checking,
    /** The camera again, for "Retake". */
    retakeWith: (takePhoto: () => void) => {
      retake.current = takePhoto;
    },
    retake: () => {
      setRefused(null);
      retake.current();
    },
    useAnyway: () => {
      if (!refused) return;
      failures.current[refused.forKit ? 'kit' : 'failed'] = 0;
      setRefused(null);
      dispatch(refused.action);
    },
  };
}

export type PhotoCheckControls = ReturnType<typeof usePhotoCheck>;
