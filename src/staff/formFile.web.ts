import type { PickedFile } from './picture';

/** Adds a picked picture to a multipart form as a file part: the browser sends the picked file itself. */
export function appendFile(form: FormData, field: string, file: PickedFile): void {
  if (!file.file) return;
  const typed = file.file.type === file.type ? file.file : new Blob([file.file], { type: file.type });
  form.append(field, typed, file.name);
}
