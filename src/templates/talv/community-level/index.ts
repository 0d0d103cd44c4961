// The community-level survey: its screens and its record service, loaded with its first screen.

export { communityLevel } from './community-level-screens';
export { createCommunityLevelService } from './community-level-service';
