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

/** A photograph the check doubts: already the box's photograph, with the reason beside it until she decides. */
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
 * Checks each photograph as it goes into the visit. A doubtful one goes in too (the photograph she
 * took is the one sent unless she takes another); its reason stays beside the box until she retakes
 * it or keeps it with "Use anyway".
 */
export function usePhotoCheck(dispatch: Dispatch<VisitAction>, check = checkPhotograph) {
  const [refused, setRefused] = useState<(RefusedPhoto & { action: PhotographAction }) | null>(null);
  const [checking, setChecking] = useState<boolean | null>(null);
  const failures = useRef({ kit: 0, failed: 0 });
  const retake = useRef<() => void>(() => undefined);

  const latest = useRef<Record<'kit' | 'failed', Photo | null>>({ kit: null, failed: null });

  const checked = useCallback(
    (action: VisitAction) => {
      // Anything else, and the photograph itself at once: Submit pressed during the check sends it.
      dispatch(action);
      if (action.type !== 'photograph') return;
      const slot = action.forKit ? 'kit' : 'failed';
      latest.current[slot] = action.photo;
      setRefused(null);
      setChecking(action.forKit);
      void check(action.photo).then((verdict) => {
        // A photograph taken since has its own check coming.
        if (latest.current[slot] !== action.photo) return;
        setChecking(null);
        failures.current[slot] = verdict === 'ok' ? 0 : failures.current[slot] + 1;
        if (verdict === 'ok') return;
        setRefused({ action, forKit: action.forKit, photo: action.photo, verdict, tries: failures.current[slot] });
      });
    },
    [dispatch, check],
  );

  return {
    /** The visit's dispatch, with each photograph checked as it goes in. */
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
    },
  };
}

export type PhotoCheckControls = ReturnType<typeof usePhotoCheck>;
