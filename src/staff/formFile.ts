import type { PickedFile } from './picture';

/**
 * Adds a picked picture to a multipart form as a file part. On the phone the part is React Native's
 * { uri, name, type } description: the network layer reads the file from `uri` while sending.
 */
export function appendFile(form: FormData, field: string, file: PickedFile): void {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
