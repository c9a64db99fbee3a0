/** Shared by the simulator's tests: a listening simulator and the app's request forms. */
import type { FastifyInstance } from 'fastify';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEV_CIPHER } from '../src/config/developmentDefaults';
import { API_PREFIX } from './api';
import { createSimCipher } from './cipher';
import { buildServer, type SimulatorOptions } from './server';

/**
 * The headers that post sends by default. A caller's own headers replace these instead of adding
 * to them, so spread this in where both are wanted.
 */
export const MOBILE_HEADER = { isMobileIdentifier: 'is-mobile' };
export const cipher = createSimCipher(DEV_CIPHER);

export interface Answer {
  status: number;
  // Tests read the answers member by member.
  body: any;
}

/**
 * The server goes on listening until the caller closes `app`.
 */
export interface RunningSimulator {
  app: FastifyInstance;
  base: string;
  /** What the simulator printed. */
  lines: string[];
  /** POSTs `data` as the app does: a multipart form with the one field (null: an empty form). */
  post(endpoint: string, data: string | null, headers?: Record<string, string>): Promise<Answer>;
  postRaw(url: string, headers: Record<string, string>, payload?: string | Buffer): Promise<Answer>;
  get(url: string): Promise<Answer>;
}

/** A multipart/form-data body of text fields, as an HTTP client writes it. */
export function formBody(fields: [string, string][]): { payload: Buffer; contentType: string } {
  // slice(2) drops the "0." of the random number's hex text. The random part keeps the boundary
  // from turning up inside a field's value, which would end that part early.
  const boundary = '----solvena' + Math.random().toString(16).slice(2);
  const parts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // With no fields the payload is the closing delimiter alone, which is the empty form that post
  // sends for null.
  return {
    payload: Buffer.from(parts.join('') + `--${boundary}--\r\n`, 'utf8'),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** A plain HTTP exchange; the path goes out exactly as given, unnormalised. */
export function httpRequest(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  payload?: string | Buffer,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // The `path` option overrides the one parsed from the URL. Without it "/a/../b" would be sent
    // as "/b", and a test of odd paths would never reach the server with them.
    const request = http.request(base + path, { method, headers, path }, (response) => {
      const chunks: Buffer[] = [];
      // Chunks are joined before decoding, since a character of several bytes may be split between
      // two of them.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // Only a failed exchange rejects. An HTTP error status such as 404 resolves like any other
    // answer.
    request.on('error', reject);
    request.end(payload);
  });
}

function answerOf({ status, text }: RawAnswer): Answer {
  // Starts as the text, so an answer that does not parse, an empty one included, comes back as a
  // string.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text itself.
  }
  return { status, body };
}

/** The simulator listening on a free loopback port (jest cannot load the parts that `inject` needs). */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const lines: string[] = [];
  // The options are spread last and so win over these defaults. A caller who passes its own `log`
  // gets the lines there, and `lines` stays empty.
  const app = await buildServer({ testMode: true, fixedOtp: '123456', log: (line) => lines.push(line), ...options });
  // Port 0 lets the system pick a free port, so the real one can be read only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const postRaw = async (url: string, headers: Record<string, string>, payload?: string | Buffer) =>
    answerOf(await httpRequest(base, 'POST', url, headers, payload));
  return {
    app,
    base,
    lines,
    postRaw,
    post(endpoint, data, headers = MOBILE_HEADER) {
      const { payload, contentType } = formBody(data === null ? [] : [['data', data]]);
      // The content type comes last so that no caller's header of that name can displace the
      // boundary the payload was built with.
      return postRaw(`${API_PREFIX}/${endpoint}`, { ...headers, 'content-type': contentType }, payload);
    },
    async get(url) {
      return answerOf(await httpRequest(base, 'GET', url));
    },
  };
}

export function otpRequest(inputValue: string, ownerDOB: string): string {
  const requestJson = {
    inputType: inputValue.includes('@') ? 'EMAIL' : /^\d+$/.test(inputValue) ? 'MOBILE' : 'POLICY',
    inputValue,
    ownerDOB,
    userType: 'INDIVIDUAL',
    process: 'loginviaotp',
    subProcess: '',
  };
  return JSON.stringify({ requestJson, token: requestJson });
}

export function verifyRequest(reqId: string, inputValue: string, otp: string): string {
  // inputType is MOBILE here whatever inputValue holds, unlike in otpRequest.
  const requestJson = {
    reqId,
    inputType: 'MOBILE',
    inputValue,
    ownerDOB: '',
    userType: 'INDIVIDUAL',
    otp,
    process: 'loginviaotp',
    location: 'Mumbai',
    deviceInfo: 'windows',
    browserInfo: 'https',
    date: '23-12-2024',
    time: '10:00:00',
  };
  return JSON.stringify({ requestJson, token: requestJson });
}

export function passwordRequest(userName: string, password: string): string {
  // The password goes out encrypted with the shared development cipher, while the user name stays
  // plain.
  return JSON.stringify({
    requestJson: {
      userName,
      password: cipher.encrypt(password),
      userType: 'INDIVIDUAL',
      inputType: 'MOBILE',
      location: 'Mumbai',
      deviceInfo: '',
      browserInfo: 'https',
      date: '23-12-2024',
      time: '10:00:00',
    },
    token: {},
  });
}

/** Signs in by password and gives the session's jwtToken. */
export async function signIn(sim: RunningSimulator, userName: string, password: string): Promise<string> {
  const { body } = await sim.post('logindetailsvalidation.json', passwordRequest(userName, password));
  // The outcome is read from the statusCode inside the body, not from the HTTP status. Throwing
  // here shows the refusal itself instead of a failed member read on the next line.
  if (body.statusCode !== 200) throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
  return body.responseJson.jwtData.data.jwtToken;
}
