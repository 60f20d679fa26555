/*
 * Wraps the feedback request, so that its caller needs neither the path nor the server's field
 * names.
 */
import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

/** Sends the user's written feedback. */
export class HelpFeedbackApi {
  submitFeedback(contact: string, content: string, onResponse: OnResponse): Promise<YResponse> {
    // The server's field is the plural `contacts`, unlike the parameter.
    return YRequest.post({ contacts: contact, content }, '/korvane-api/feedback/save', { onResponse });
  }
}
