// The log's texts for failures that more than one screen meets.

/** A share sheet that could not be opened. */
export const SHARE_WARNING = 'Errore condivisione:';
/** The gallery picker failed. */
export const GALLERY_WARNING = 'Errore galleria:';
/** The system camera failed. */
export const CAMERA_WARNING = 'Errore fotocamera:';
