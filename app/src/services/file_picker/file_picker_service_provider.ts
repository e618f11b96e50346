import { baseValueProvider } from '../../core/providers';
import type { FilePickerService } from './file_picker_service';

/** The one `FilePickerService`; the provider scope sets it with the platform picker and the attachment sheet. */
export const filePickerServiceProvider = baseValueProvider<FilePickerService>('filePickerServiceProvider');
