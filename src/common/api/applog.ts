// Audit records: the request layer's own operation and the record builder.
export { AddAppLog, appLogRecord, APP_LOG_TID_PLACEHOLDER } from '../base_request';
