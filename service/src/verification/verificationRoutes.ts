/*
 * Takes in document photos and the driver's verification data and writes them to his row in
 * drivers. A photo is uploaded first, and the address is then sent with a step, which turns it
 * back into a stored file name. Each step checks its fields before its single UPDATE, so a refused
 * step leaves the row as it was. The review becomes pending at the vehicle step for a short
 * vehicle, or else at the trailer step.
 */
import type { FastifyInstance } from 'fastify';
import { storedImageFile, storeImage } from '#service/outside/images/imageStore.ts';
import { logStoreFailure, uploadRouteOptions } from '#service/outside/images/uploadOptions.ts';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { ok, refuse } from '#service/platform/replies.ts';
import type { World } from '#service/platform/world.ts';
import { isValidIdCardNumber } from './idCardNumber.ts';
import { endsWithoutTrailer, isIdNumber, setReview } from './verification.ts';

const NO_PHOTO = '请先上传证件照片';
const WRONG_ID_NUMBER = '身份证号码不正确，请核对后重新填写';
const WRONG_LICENCE_NUMBER = '驾驶证号码不正确，请核对后重新填写';
/**
 * Two to twenty characters from the given Chinese range, with "·" allowed for names written in
 * parts.
 */
const CHINESE_NAME = /^[\u4e00-\u9fa5·]{2,20}$/;

/**
 * Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
 */
const tooLong = (text: string, max: number) => [...text].length > max;

/** The driver's upload of a document photo, and the five verification steps that write his profile. */
export function registerVerificationRoutes(app: FastifyInstance, world: World): void {
  app.post(
    '/index.php/api/api_PublicOperation/UploadPic',
    uploadRouteOptions(world, refuse),
    async (request) => {
      // The body may be absent and picStr may be of any type, so it is handed to storeImage
      // unchecked and the outcome decides the reply.
      const body = request.body as { picStr?: unknown } | undefined;
      const outcome = storeImage(world, body?.picStr);
      logStoreFailure(request, outcome);
      return outcome.ok ? { Success: true, Src: outcome.src } : refuse(outcome.message);
    },
  );

  /** The stored name of a photo address of this service's image store. */
  const photo = (url: string | undefined, host: string | undefined): string | null => {
    // Null means the address leads to no stored image. Otherwise only the last path segment is
    // kept, since the profile holds bare file names.
    const file = storedImageFile(world, url, host);
    return file === null ? null : (file.split('/').pop() ?? null);
  };
  const set = (driverId: number, values: Record<string, string | null>) => {
    // Column names go straight into the SQL text, so the keys must be literals from this code and
    // never request input; the values are bound by name.
    const columns = Object.keys(values);
    world.db
      .prepare(`UPDATE drivers SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
      .run({ ...values, id: driverId });
  };

  apiRoute(app, world, 'api_chezhu/vu1', { auth: true }, ({ params, request, driverId }) => {
    const img = photo(params.imgurl, request.headers.host);
    if (!img) return refuse(NO_PHOTO);
    set(driverId, { imgurl: img });
    return ok();
  });

  apiRoute(app, world, 'api_chezhu/vu2', { auth: true }, ({ params, request, driverId }) => {
    const img = photo(params.imgurl, request.headers.host);
    if (!img) return refuse(NO_PHOTO);
    const name = params.xm ?? '';
    const id = params.id ?? '';
    const address = params.addr ?? '';
    if (!CHINESE_NAME.test(name)) return refuse('请填写证件上的姓名');
    if (!isIdNumber(id)) return refuse('身份证号码长度或格式错误');
    // The full check accepts 18 characters only, so a 15-digit number passes on its format alone.
    // The world's clock sets the latest birth date.
    if (id.length === 18 && !isValidIdCardNumber(id, world.clock())) return refuse(WRONG_ID_NUMBER);
    if (tooLong(address, 100)) return refuse('地址不能超过100个字');
    // The back photo is optional: without a usable address the step goes on and stores null,
    // replacing an earlier name.
    const back = params.imgurl2 ? photo(params.imgurl2, request.headers.host) : null;
    // Upper case makes a final "x" and "X" the same stored number.
    set(driverId, {
      sfzimgurl: img,
      sfzimgurl2: back,
      name,
      sfzid_sealed: world.box.seal(id.toUpperCase()),
      address: address === '' ? null : address,
    });
    return ok();
  });

  apiRoute(app, world, 'api_chezhu/vu4', { auth: true }, ({ params, request, driverId }) => {
    const img = photo(params.imgurl, request.headers.host);
    if (!img) return refuse(NO_PHOTO);
    const number = params.jszh ?? '';
    const licenceClass = params.zjcx ?? '';
    if (!/^[0-9A-Za-z]{6,30}$/.test(number)) return refuse('驾驶证号格式错误');
    // A licence numbered by the holder's ID number.
    if (/^\d{17}[\dXx]$/.test(number) && !isValidIdCardNumber(number, world.clock()))
      return refuse(WRONG_LICENCE_NUMBER);
    // One to four classes of up to three characters each, with or without a separator: "A2",
    // "C1,D" and "A1A2" all pass.
    if (!/^[A-Za-z0-9]{1,3}([、,，/ ]?[A-Za-z0-9]{1,3}){0,3}$/.test(licenceClass))
      return refuse('准驾车型格式错误');
    const back = params.imgurl2 ? photo(params.imgurl2, request.headers.host) : null;
    set(driverId, {
      jiashizhengimgurl: img,
      jiashizhengimgurl2: back,
      jszh_sealed: world.box.seal(number),
      zhunjiatype: licenceClass.toUpperCase(),
    });
    return ok();
  });

  apiRoute(app, world, 'api_chezhu/vu6', { auth: true }, ({ params, request, driverId }) => {
    const img = photo(params.imgurl, request.headers.host);
    if (!img) return refuse(NO_PHOTO);
    const plate = params.cp ?? '';
    const type = params.xsztp ?? '';
    // An empty value becomes 0 and fails the lower limit. The number is stored in plain form, so
    // "018" is kept as "18".
    const max = Number(params.max ?? '');
    const tel2 = params.tel2 ?? '';
    if (plate === '' || tooLong(plate, 10)) return refuse('车牌号格式错误');
    if (type === '' || tooLong(type, 30)) return refuse('请选择车型');
    if (!Number.isInteger(max) || max < 1 || max > 100) return refuse('最大载重量应为1到100吨');
    if (tel2 !== '' && !/^[0-9-]{7,20}$/.test(tel2)) return refuse('备用电话格式错误');
    const back = params.imgurl2 ? photo(params.imgurl2, request.headers.host) : null;
    set(driverId, {
      xingshizhengimgurl: img,
      xingshizhengimgurl2: back,
      carnum: plate,
      xsztype: type,
      maxzg: String(max),
      tel2: tel2 === '' ? null : tel2,
    });
    // "9.6米前四后八" gives 9.6 and goes to review now; "13米", or a type without a length, waits for
    // the trailer step.
    if (endsWithoutTrailer(type)) setReview(world, driverId, 'pending');
    return ok();
  });

  apiRoute(app, world, 'api_chezhu/vu10', { auth: true }, ({ params, request, driverId }) => {
    const img = photo(params.imgurl, request.headers.host);
    if (!img) return refuse(NO_PHOTO);
    const number = params.gchm ?? '';
    const width = Number(params.width ?? '');
    const length = Number(params.len ?? '');
    if (number === '' || tooLong(number, 12)) return refuse('挂车号码格式错误');
    // Written as negated ranges so that NaN from a non-numeric text is refused too, because every
    // comparison with NaN is false.
    if (!(width > 0 && width <= 20000) || !(length > 0 && length <= 20000))
      return refuse('挂车内径宽度和长度须为正数');
    // The trailer's vehicle-licence photo, read back by the trailer step from either member.
    set(driverId, {
      guacheimgurl: img,
      carimgurl: img,
      guacheid: number,
      width: params.width ?? '',
      len: params.len ?? '',
    });
    // The trailer step submits the profile whatever the vehicle's length; setting it to pending
    // leaves zhuangtai unchanged.
    setReview(world, driverId, 'pending');
    return ok();
  });
}
