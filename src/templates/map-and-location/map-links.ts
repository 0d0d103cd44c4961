// The links that hand a destination to a maps app. The typed text is a query value: it is
// percent-encoded, commas kept, so that "&", "#" or "?" cannot add to the link or change it.

export const DEFAULT_DESTINATION = '-37.817364,144.955464';

const queryValue = (text: string) => encodeURIComponent(text).replace(/%2C/g, ',');

export const geoLink = (destination: string) => `geo:?q=${queryValue(destination)}&z=15`;
export const iosMapsLink = (destination: string) => `maps://?q=${queryValue(destination)}`;
export const googleMapsLink = (destination: string) => `comgooglemaps://?q=${queryValue(destination)}&zoom=15`;
