// The certificates: the CA's record and its time rules, and what the certificate pages share.
export * from './activation'; // the notice after a certificate was installed or updated
export * from './caCert'; // the CA's record of the user's certificate, its time rules and the wipe
export * from './certPage'; // the certificate pages' back key and shown state
export * from './certPin'; // the certificate PIN: change, forgotten PIN, new PIN of a re-download
export * from './certReading'; // the reading of the installed certificate against the user and the CA
export * from './certSeals'; // the seal objects the servers make for a newly installed certificate
export * from './certStarts'; // the renewal, change and re-issue starts and the re-download
export * from './certState'; // the certificate page's state record
