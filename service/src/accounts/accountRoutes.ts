/*
 * Registers the driver's endpoints for login, registration, password, position and feedback. Each
 * handler checks its parameters first, then asks the guards and limits that apply, and only then
 * calls the account or feedback functions that touch the database. A refusal is returned as an
 * ordinary reply, not thrown, which matters inside the transactions: they commit on a return and
 * roll back only on a throw. Routes with `auth: true` work on the `driverId` handed to them, never
 * on an id from the parameters.
 */
import type { FastifyInstance } from 'fastify';
import { consumeCode, issueCode, sendSms } from '#service/outside/sms/sms.ts';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, refuse, TICKET_EXPIRED } from '#service/platform/replies.ts';
import { endOtherTickets, issueTicket } from '#service/platform/tickets.ts';
import type { World } from '#service/platform/world.ts';
import {
  checkLogin,
  createDriver,
  driverByTel,
  isPhone,
  passwordOf,
  profileOf,
  setPassword,
  setPosition,
  setPushClient,
} from './accounts.ts';
import { FEEDBACK_MAX_LENGTH, feedbackProblem, storeFeedback } from './feedback.ts';

const BAD_PHONE = '请输入有效的手机号';
const TOO_OFTEN = '发送过于频繁，请稍后再试';

/** Account, profile and position of the driver. */
export function registerAccountRoutes(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'api_chezhu/login', { auth: false }, ({ params, request }) => {
    const tel = params.strUser ?? '';
    const password = params.strPwd ?? '';
    if (!tel || !password) return refuse('用户名和密码不能为空');
    // Asked before the password is looked at, so a held attempt gets the same answer whether or
    // not its password is right.
    const held = world.guards.loginRefusal(tel, request.ip);
    if (held) {
      request.log.warn({ event: 'login-held' }, 'login held back after wrong passwords');
      return refuse(held);
    }
    // Null covers both an unknown number and a wrong password, and the one reply below does not
    // tell the caller which it was.
    const driverId = checkLogin(world, tel, password);
    if (driverId === null) {
      world.guards.loginFailed(tel, request.ip);
      request.log.info({ event: 'login-refused' }, 'login refused');
      return refuse('用户名或密码错误');
    }
    world.guards.loginSucceeded(tel);
    // The device id is optional; a login without one leaves the stored device as it was.
    if (params.plusid) setPushClient(world, driverId, params.plusid);
    request.log.info({ event: 'login', driverId }, 'login');
    return { Success: true, Ticket: issueTicket(world.db, driverId, world.clock()) };
  });

  apiRoute(app, world, 'api_chezhu/GetMyinfo', { auth: true }, ({ driverId }) => {
    // A ticket whose driver row is gone is answered like an expired one.
    return profileOf(world, driverId) ?? refuse(TICKET_EXPIRED);
  });

  apiRoute(app, world, 'api_chezhu/regsms', { auth: false }, ({ params, request }) => {
    const tel = params.tel ?? '';
    if (!isPhone(tel)) return refuse(BAD_PHONE);
    return world.db.transaction(() => {
      // The number's own limit is asked first, then the address's guard. The number is charged
      // only once both agree, so a refused request does not use up its allowance.
      const limits = world.smsLimits.code;
      if (!limits.allows(tel)) return refuse(TOO_OFTEN);
      const held = world.guards.sms(request.ip);
      if (held) return refuse(held);
      limits.add(tel);
      const code = issueCode(world, tel);
      // Whole minutes for the message text: 300000 ms reads as 5, and 90000 ms rounds up to 2.
      const minutes = Math.round(world.settings.smsCodeTtlMs / 60_000);
      sendSms(world, tel, `【Lorvant】您的注册验证码是${code}，${minutes}分钟内有效，请勿告诉他人。`, code);
      request.log.info({ event: 'sms-code-sent' }, 'registration code sent');
      return ok();
    })();
  });

  apiRoute(app, world, 'api_chezhu/reg', { auth: false }, ({ params, request }) => {
    const tel = params.tel ?? '';
    const password = params.password ?? '';
    if (!isPhone(tel)) return refuse(BAD_PHONE);
    if (password.length < 6) return refuse('密码必须大于6位');
    // The replies below reveal whether a number is registered, so the address is checked before
    // the lookup.
    const held = world.guards.probe(request.ip);
    if (held) return refuse(held);
    if (driverByTel(world, tel)) return refuse('该手机号已注册');
    // The last check, so a number that is already registered is turned away before its code is
    // touched.
    if (!consumeCode(world, tel, params.sms ?? '')) return refuse('验证码错误或已过期');
    const driverId = createDriver(world, tel, password, params.yaoqingma ?? '');
    request.log.info({ event: 'registered', driverId }, 'driver registered');
    return ok();
  });

  apiRoute(app, world, 'api_chezhu/ForPassword', { auth: false }, ({ params, request }) => {
    const tel = params.tel ?? '';
    if (!isPhone(tel)) return refuse(BAD_PHONE);
    return world.db.transaction(() => {
      // Comes before the lookup for the same reason as in registration: the answer tells whether
      // the number has an account.
      const probe = world.guards.probe(request.ip);
      if (probe) return refuse(probe);
      const password = passwordOf(world, tel);
      if (password === null) return refuse('该手机号未注册');
      const limits = world.smsLimits.password;
      if (!limits.allows(tel)) return refuse(TOO_OFTEN);
      const held = world.guards.sms(request.ip);
      if (held) return refuse(held);
      limits.add(tel);
      sendSms(world, tel, `【Lorvant】您的登录密码是${password}，请妥善保管。`);
      request.log.info({ event: 'sms-password-sent' }, 'password sent');
      return ok();
    })();
  });

  apiRoute(app, world, 'api_chezhu/setxy', { auth: true }, ({ params, driverId }) => {
    const x = Number(params.x);
    const y = Number(params.y);
    // The emptiness tests are needed because `Number('')` is 0, which would pass as a real
    // coordinate. x is held to ±180 and y to ±90, so x 116.4 with y 39.9 passes, while the same
    // pair swapped is refused.
    if (
      !params.x ||
      !params.y ||
      !Number.isFinite(x) ||
      !Number.isFinite(y) ||
      Math.abs(x) > 180 ||
      Math.abs(y) > 90
    ) {
      return refuse('位置无效');
    }
    // `z` is no height: it carries the push client id, and empty means none was sent.
    setPosition(world, driverId, x, y, params.z ?? '');
    return ok();
  });

  apiRoute(app, world, 'api_chezhu/opinion', { auth: true }, ({ params, driverId, request }) => {
    const content = params.content ?? '';
    const problem = feedbackProblem(content);
    if (problem === 'empty') return refuse('反馈内容不能为空');
    if (problem === 'too-long') return refuse(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`);
    storeFeedback(world, driverId, content);
    request.log.info({ event: 'feedback', driverId }, 'feedback received');
    return ok({ msg: '提交成功，感谢您的宝贵意见！' });
  });

  // The old password is checked on the phone; the ticket names the driver.
  apiRoute(app, world, 'api_chezhu/ChangePassword', { auth: true }, ({ params, driverId, request }) => {
    const password = params.password ?? '';
    if (password === '') return refuse('新密码不能为空');
    if (password.length < 6) return refuse('密码必须大于6位');
    // One transaction, so a failure while ending the tickets also undoes the new password.
    world.db.transaction(() => {
      setPassword(world, driverId, password);
      endOtherTickets(world.db, driverId, request.headers.authorization);
    })();
    request.log.info({ event: 'password-changed', driverId }, 'password changed');
    return ok({ msg: '修改成功' });
  });
}
