/*
 * Registers the routes that open, cancel and pay a payment statement. Each one resolves the order
 * from the statement in its own request, so none depends on an earlier call, and nothing is kept
 * here between requests. Failures are returned as an error field in the reply.
 */
import type { FastifyInstance } from 'fastify';
import { isFailure, orderOfStatement, payStatement, takePayRefusal } from '#service/money/payments.ts';
import type { World } from '#service/platform/world.ts';
import { yuanText } from '#service/platform/yuan.ts';

const PAYER = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A missing body, an array or a plain value becomes an empty object, so the routes can read fields
 * without throwing.
 */
const bodyOf = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/**
 * The payment channel's sandbox: it checks a statement's signature before the payment sheet shows,
 * and records a payment once when the payer confirms it.
 */
export function registerPaySandbox(app: FastifyInstance, world: World): void {
  app.post('/paysandbox/open', async (request) => {
    const order = orderOfStatement(world, bodyOf(request.body).statement);
    if (isFailure(order)) return { error: order };
    return {
      amount: yuanText(order.amountFen),
      payee: 'Lorvant',
      body: order.kind === 'fee' ? '信息费' : '钱包充值',
    };
  });

  // The payer cancelled: nothing is recorded, the order stays open.
  app.post('/paysandbox/cancel', async (request) => {
    const order = orderOfStatement(world, bodyOf(request.body).statement);
    return isFailure(order) ? { error: order } : { cancelled: true };
  });

  app.post('/paysandbox/pay', async (request) => {
    const body = bodyOf(request.body);
    // A payer that is not a string of 1 to 64 permitted characters becomes empty and is refused
    // before the statement is looked at.
    const payer = typeof body.payer === 'string' && PAYER.test(body.payer) ? body.payer : '';
    if (!payer) return { error: { code: -1, message: '付款账户无效' } };
    const checked = orderOfStatement(world, body.statement);
    if (isFailure(checked)) return { error: checked };
    const refused = takePayRefusal(world.db);
    if (refused) return { error: refused };
    // Takes the raw statement, not the order checked above, and can still fail itself, so its
    // result is tested too.
    const paid = payStatement(world, body.statement, payer);
    if (isFailure(paid)) return { error: paid };
    return { paid: true };
  });
}
