import { randomUUID } from 'node:crypto';

import type { Endpoint } from './context';
import { INVALID_REQUEST, objectMember, optionalText, parseJsonObject, Refusal, success, textMember } from './envelope';
import { keepLast } from './state';

export const INVALID_MOBILE = 'Please enter a valid mobile number.';
export const DUPLICATE_LEAD = 'A lead for this mobile number already exists.';

const MOBILE = /^0?[6-9]\d{9}$/;

/** Each lead's texts are held to this, so that the kept leads stay small however long the simulator runs. */
export const MAX_LEAD_TEXT = 1000;

/** The campaign is kept in the form sent, so its size is judged by its JSON text. */
function campaign(value: unknown): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    // Nested too deep to write back.
  }
  if (text === undefined || text.length > MAX_LEAD_TEXT) throw new Refusal(400, INVALID_REQUEST);
  return value;
}

const callcreateLead: Endpoint = {
  handle(text, ctx) {
    const request = objectMember(parseJsonObject(text), 'requestJson');
    const mobileNumber = textMember(request, 'mobileNumber');
    if (!MOBILE.test(mobileNumber)) throw new Refusal(400, INVALID_MOBILE);
    const lead = {
      name: optionalText(request, 'name', MAX_LEAD_TEXT),
      mobileNumber,
      comments: optionalText(request, 'comments', MAX_LEAD_TEXT),
      ...('campaignId' in request ? { campaignId: campaign(request.campaignId) } : {}),
      source: optionalText(request, 'source', MAX_LEAD_TEXT),
      receivedAt: new Date().toISOString(),
    };
    // Handled but not created: the app then leaves its dialog open.
    const last10 = mobileNumber.slice(-10);
    if (ctx.state.leads.some((l) => l.mobileNumber.slice(-10) === last10)) {
      return success({ status: 200, message: DUPLICATE_LEAD });
    }
    keepLast(ctx.state.leads, lead);
    return success({ status: 200, message: 'Success', data: { leadId: randomUUID() } });
  },
};

export const LEAD_ENDPOINTS: Record<string, Endpoint> = { 'callcreateLead.json': callcreateLead };
