// Declared beside DriveEntity: its readers build audio entries, and a subclass in its own module would load in a cycle.
export { AudioDriveEntity } from './drive_entity';
