/*
 * Answers permission checks and requests through one interface, backed by Capacitor plugins on a
 * device and by the browser's media APIs elsewhere. The implementation is chosen at the first call
 * to permissions() and kept, and the camera helpers go through it. Both sides translate their
 * platform's answers into PermissionStatus, where 'denied' means the user can still be asked and
 * 'permanentlyDenied' means a refusal was recorded.
 */
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './runtime';

/** A runtime permission's state as the system reports it. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export type Permission = 'camera' | 'storage' | 'photos' | 'videos' | 'audio';

type CapState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromCapacitor(s: CapState): PermissionStatus {
  switch (s) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    // Both prompt states land here: nothing is granted yet, but a request may still show the
    // dialog.
    default:
      return 'denied';
  }
}

async function webCameraStatus(): Promise<PermissionStatus> {
  // Browsers leave mediaDevices out on insecure pages, where no request could succeed.
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const r = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (r.state === 'granted') return 'granted';
    if (r.state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    // Some browsers reject a query for the camera name; 'denied' leaves the way open to a request.
    return 'denied';
  }
}

async function webCameraRequest(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // The stream was opened only to bring up the browser's prompt; unless its tracks are stopped,
    // the camera stays on.
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    // A NotAllowedError is a refusal. Other failures, such as no camera being found or
    // mediaDevices being undefined, become 'restricted'.
    return (e as DOMException)?.name === 'NotAllowedError' ? 'permanentlyDenied' : 'restricted';
  }
}

export interface PermissionApi {
  status(p: Permission): Promise<PermissionStatus>;
  request(p: Permission): Promise<PermissionStatus>;
}

const nativeApi: PermissionApi = {
  async status(p) {
    if (p === 'camera') return fromCapacitor((await Camera.checkPermissions()).camera);
    if (p === 'photos') return fromCapacitor((await Camera.checkPermissions()).photos);
    if (p === 'storage') return fromCapacitor((await Filesystem.checkPermissions()).publicStorage);
    // Videos and audio are granted together with the media files the app writes itself.
    return 'granted';
  },
  async request(p) {
    if (p === 'camera')
      return fromCapacitor((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    if (p === 'photos')
      return fromCapacitor((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
    if (p === 'storage') return fromCapacitor((await Filesystem.requestPermissions()).publicStorage);
    return 'granted';
  },
};

const webApi: PermissionApi = {
  // Outside the camera there is nothing to ask a browser for, so the other permissions count as
  // granted.
  status: (p) => (p === 'camera' ? webCameraStatus() : Promise.resolve('granted')),
  request: (p) => (p === 'camera' ? webCameraRequest() : Promise.resolve('granted')),
};

let api: PermissionApi | null = null;

export function permissions(): PermissionApi {
  return (api ??= isNativePlatform() ? nativeApi : webApi);
}

/** Tests only. */
export function setPermissionApi(a: PermissionApi | null): void {
  // Passing null makes the next permissions() call choose by platform again.
  api = a;
}

export const checkCameraPermission = () => permissions().status('camera');
export const requestCameraPermission = () => permissions().request('camera');
