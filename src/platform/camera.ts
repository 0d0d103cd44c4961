// The device's camera and photo album: one picture at a time, as a local file the app can copy.

export type PictureSource = 'camera' | 'album';

export interface PictureRequest {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The box the picture is scaled down to fit, its proportions kept; a smaller picture stays as it is. */
  targetWidth: number;
  targetHeight: number;
  /** Turn the picture upright as the camera held it; the facility's default when not given. */
  correctOrientation?: boolean;
}

export interface CameraFacility {
  /**
   * Resolves with the local URI of the JPEG picture taken or picked; rejects with an Error whose
   * message says why there is none (the user cancelled, or the picture could not be read).
   * A request made while another is open ends the earlier one as cancelled.
   */
  getPicture(request: PictureRequest): Promise<string>;
  /** The picture at this URI is no longer needed (it has been copied). */
  discard(uri: string): void;
}
