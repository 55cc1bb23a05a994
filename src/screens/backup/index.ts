// Back up: the reader's data written to one JSON file and read back (Settings → Back up).
export { BackupController } from './controller/backup_controller';
export { BACKUP_TITLE, BackupScreen } from './view/backup_screen';
