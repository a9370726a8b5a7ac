/** Reaching the support line: a WhatsApp chat with a written message, or a phone call. */
import { debugLog } from '../debugLog';
import { platform } from '../platform';
import { settings } from '../settings';
import { queryValue } from './pickerSupport';
import { showSnackBar } from './snackbar';

/** Said when WhatsApp cannot open a chat. */
export const WHATSAPP_MISSING_TEXT = 'whatsapp not installed';

/** The WhatsApp chat link with `phone`, its text fully encoded as a query value. */
export function whatsAppLink(phone: string, message: string): string {
  return `whatsapp://send?phone=${phone}&text=${queryValue(message)}`;
}

/** The dialer link of the support line. */
export function supportCallLink(): string {
  return `tel://${settings.supportPhone}`;
}

export interface SupportChatOptions {
  /** What the debug log calls this chat when the launcher fails. */
  logLabel: string;
  /** Whether the asking page is still there to say so; when it is not, nothing is shown. */
  stillShown?: () => boolean;
}

/**
 * Opens the WhatsApp chat with the support line, `message` written in. When WhatsApp cannot
 * open it (not installed, or the launcher fails), a snack bar says "whatsapp not installed".
 * Resolves with whether the chat was opened.
 */
export async function openSupportChat(
  message: string,
  options: SupportChatOptions,
): Promise<boolean> {
  return openWhatsAppChat(settings.supportPhone, message, options);
}

/**
 * Opens `link` (a dialer, e-mail or web address) when the device says it can. Resolves with
 * whether it was opened; "Could not launch " and the link go only to the debug log otherwise.
 */
export async function launchLink(link: string): Promise<boolean> {
  const { launcher } = platform();
  try {
    if (await launcher.canOpen(link)) {
      await launcher.open(link);
      return true;
    }
  } catch (error) {
    debugLog(`Could not launch ${link}`, error instanceof Error ? error.name : 'error');
    return false;
  }
  debugLog(`Could not launch ${link}`);
  return false;
}

/**
 * Opens a WhatsApp chat with `phone` (international form), `message` written in; a snack bar
 * says "whatsapp not installed" when WhatsApp cannot open it and the asking page is still there.
 */
export async function openWhatsAppChat(
  phone: string,
  message: string,
  { logLabel, stillShown }: SupportChatOptions,
): Promise<boolean> {
  const link = whatsAppLink(phone, message);
  const { launcher } = platform();
  try {
    if (await launcher.canOpen(link)) {
      await launcher.open(link);
      return true;
    }
  } catch (error) {
    debugLog(`${logLabel}: WhatsApp failed`, error instanceof Error ? error.name : 'error');
  }
  if (stillShown?.() ?? true) showSnackBar(WHATSAPP_MISSING_TEXT);
  return false;
}

/** Calls the support line through the dialer; resolves with whether the dialer opened. */
export async function callSupport(): Promise<boolean> {
  try {
    await platform().launcher.open(supportCallLink());
    return true;
  } catch (error) {
    debugLog('support call failed', error instanceof Error ? error.name : 'error');
    return false;
  }
}
