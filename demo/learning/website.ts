import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, readBody, sendHtml, sendText } from '../http/replies';
import type { SchoolState, Student } from './school';
import { queryNames } from './school';

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'";

/** Checkout tokens handed out by the catalogue page, by run state. */
const checkouts = new WeakMap<SchoolState, Map<string, number>>();

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:860px;margin:2rem auto;padding:0 1rem;color:#222}
h1{color:#8a6d1d}code{background:#f3f0e6;padding:0 .3em}.card{border:1px solid #ddd;border-radius:8px;padding:.8rem 1rem;margin:.6rem 0}
button{background:#b8902b;color:#fff;border:0;border-radius:6px;padding:.5rem 1rem;font-size:1rem}</style></head>
<body>${body}</body></html>`;
}

function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  res.setHeader('Content-Security-Policy', PAGE_POLICY);
  sendHtml(res, status, page(title, body));
}

function priceText(price: number | null): string {
  return price === null ? 'Price on request' : price === 0 ? 'Free' : `R${price}`;
}

/** The school website's pages for people: catalogue, certificates, resources. */
export async function serveWebsite(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: SchoolState,
): Promise<void> {
  const method = req.method ?? 'GET';
  const path = url.pathname;
  if (path === '/catalogue.php' && method === 'GET') return catalogue(res, url, state);
  if (path === '/catalogue.php' && method === 'POST') return checkout(req, res, state);
  if (path === '/terms.html' && method === 'GET') {
    return sendPage(
      res,
      200,
      'Terms of enrolment',
      '<h1>Terms of enrolment</h1><p>Demo school: no payment is taken.</p>',
    );
  }
  const certificate = /^\/certificates\/([0-9a-f]{32})$/.exec(path);
  if (certificate && method === 'GET') return certificatePage(res, state, certificate[1]!);
  const resource = /^\/resources\/([a-z0-9-]+)\.html$/.exec(path);
  if (resource && method === 'GET') {
    const name = resource[1]!;
    return sendPage(
      res,
      200,
      name,
      `<h1>${escapeHtml(name.replace(/-/g, ' '))}</h1><p>Study material of the demo school.</p>`,
    );
  }
  if (path === '/' && method === 'GET') {
    return sendPage(
      res,
      200,
      'Corvanth Bible Institute (demo)',
      '<h1>Corvanth Bible Institute</h1><p><a href="/catalogue.php">Course catalogue</a></p>',
    );
  }
  sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
}

function catalogue(res: ServerResponse, url: URL, state: SchoolState): void {
  const otp = url.searchParams.get('otp');
  const addToCart = url.searchParams.get('add_to_cart');
  const student = otp ? state.redeemCode(otp) : undefined;
  const wanted =
    addToCart === null ? undefined : state.modules.find((m) => queryNames(m.module_id, addToCart));
  const parts: string[] = ['<h1>Course Catalogue</h1>'];
  parts.push(
    `<p id="query">Query: <code>otp</code> = <code id="otp">${escapeHtml(otp ?? '(none)')}</code>,
     <code>add_to_cart</code> = <code id="add-to-cart">${escapeHtml(addToCart ?? '(none)')}</code></p>`,
  );
  parts.push(
    student
      ? `<p id="signed-in">Signed in as ${escapeHtml(`${student.first_name} ${student.last_name}`)}.</p>`
      : otp
        ? '<p id="signed-out">This sign-in code is not valid any more. Please sign in on the website.</p>'
        : '<p id="signed-out">You are not signed in.</p>',
  );
  if (wanted) {
    parts.push(
      `<div class="card" id="cart"><h2>In your cart: ${escapeHtml(wanted.title)}</h2><p>${priceText(wanted.price)}</p>`,
    );
    if (student && !state.enrolment(student, wanted)) {
      const token = randomBytes(16).toString('hex');
      let tokens = checkouts.get(state);
      if (!tokens) {
        tokens = new Map<string, number>();
        checkouts.set(state, tokens);
      }
      tokens.set(token, student.id);
      parts.push(`<form method="post" action="/catalogue.php">
        <input type="hidden" name="checkout" value="${token}">
        <input type="hidden" name="module" value="${escapeHtml(String(wanted.module_id))}">
        <button type="submit">${wanted.price === 0 ? 'Enrol now' : 'Pay and enrol (demo, nothing is charged)'}</button></form>`);
    } else if (student) {
      parts.push('<p>You are already enrolled in this course.</p>');
    }
    parts.push('</div>');
  } else if (addToCart !== null) {
    parts.push('<p id="cart">That course is not in the catalogue.</p>');
  }
  for (const m of state.modules) {
    parts.push(
      `<div class="card"><strong>${escapeHtml(m.code)}</strong> ${escapeHtml(m.title)} — ${priceText(m.price)}</div>`,
    );
  }
  parts.push('<p><a href="/terms.html" target="_blank" rel="noopener">Terms of enrolment</a></p>');
  sendPage(res, 200, 'Course Catalogue', parts.join('\n'));
}

async function checkout(req: IncomingMessage, res: ServerResponse, state: SchoolState): Promise<void> {
  const form = new URLSearchParams(await readBody(req));
  const token = form.get('checkout') ?? '';
  const tokens = checkouts.get(state);
  const studentId = tokens?.get(token);
  tokens?.delete(token);
  const module = state.modules.find((m) => queryNames(m.module_id, form.get('module')));
  const student: Student | undefined = studentId === undefined ? undefined : state.studentById(studentId);
  if (!student || !module) {
    return sendPage(
      res,
      400,
      'Checkout',
      '<h1>Checkout</h1><p>This checkout has expired. Please start again.</p>',
    );
  }
  state.enrol(student, module);
  sendPage(
    res,
    200,
    'Enrolled',
    `<h1>You are enrolled</h1><p id="enrolled">${escapeHtml(module.title)} now appears in your Modules tab.</p>`,
  );
}

function certificatePage(res: ServerResponse, state: SchoolState, id: string): void {
  const c = state.certificateById(id);
  if (!c) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
  res.setHeader('Content-Security-Policy', PAGE_POLICY);
  sendHtml(
    res,
    200,
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Certificate of Completion</title>
<style>html,body{margin:0;height:100%;background:#fbf8ef;font-family:Georgia,serif}
.frame{box-sizing:border-box;height:100%;border:14px double #b8902b;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;padding:2rem}
h1{font-size:2.4rem;color:#8a6d1d;margin:0 0 1rem}.name{font-size:2rem;margin:.5rem 0}.module{font-size:1.4rem}</style></head>
<body><div class="frame"><p>Corvanth Bible Institute</p><h1>Certificate of Completion</h1><p>This certifies that</p>
<p class="name" id="student">${escapeHtml(c.studentName)}</p><p>student number ${escapeHtml(c.studentNumber)}, has completed</p>
<p class="module" id="module">${escapeHtml(c.moduleCode)} · ${escapeHtml(c.moduleTitle)}</p><p>on ${escapeHtml(c.completionDate)}</p></div></body></html>`,
  );
}
