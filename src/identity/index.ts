// The person's identity: face checks, the identity-card photos and the real-name authentication.
export * from './face'; // the operator face check and the real-name verification of an applicant
export * from './faceMeta'; // the face plug-in's device meta information
export * from './identityPhotos'; // the two identity-card photos of the profile pages
export * from './orderFace'; // the real-name face verification of an order's applicant
export * from './personAuth'; // the personal real-name authentication form
