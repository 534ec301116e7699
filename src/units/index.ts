// The user's unit: its authentication, its data, its people's join requests and authorisations.
export * from './authLevels'; // the marks of the platform lists
export * from './authPages'; // what the authorisation pages share
export * from './pendingRequest'; // the pending join request
export * from './unit'; // the unit card's picture, the administrator test, the masked number
export * from './unitAuth'; // the unit authentication request form
export * from './unitDataForm'; // the unit data form of a change of the unit's data
export * from './unitSearch'; // finding a unit by its name
