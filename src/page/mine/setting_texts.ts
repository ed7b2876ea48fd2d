const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** "" for nothing; otherwise two decimals and the unit of the largest power of 1024 that fits. */
export function formatBytes(bytes: number): string {
  if (bytes <= 0) return '';
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** i).toFixed(2)} ${UNITS[i]}`;
}

/** The phone row: an 11-character number with its middle four hidden, else "未绑定". */
export function maskedPhone(phone: string | null | undefined): string {
  if (phone === null || phone === undefined || phone.length !== 11) return '未绑定';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
