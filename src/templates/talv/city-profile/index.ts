// The city profile in both variants: their screens and their shared record service, loaded with
// the first screen of either.

export { cityProfile, cityProfilePhilippines } from './city-profile-screens';
export { createCityProfileService } from './city-profile-service';
