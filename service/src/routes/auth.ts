import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { decodePhoto } from '../domain/registrations';
import { badRequest } from '../lib/errors';
import { bodyObject, optionalText, text } from '../lib/validate';

/** The registration body carries two photos of PHOTO_MAX_BYTES each in Base64, and the form's few fields. */
export const REGISTER_BODY_LIMIT = 4 * 1024 * 1024 + 64 * 1024;

/** Sign-in and registration, both called without a token. */
export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/v1/auth/member-login', async (request) => {
    const body = bodyObject(request.body);
    const memberNo = text(body, 'member_no', { max: 64 });
    const pin = text(body, 'pin', { max: 64 });
    if (memberNo === '' || pin === '') throw badRequest('Nomor anggota dan PIN wajib diisi');
    const session = await ctx.sessions.signIn(memberNo, request.ip, pin);
    return {
      access_token: session.token,
      token_type: 'Bearer',
      expires_in: session.expiresIn,
      member_no: session.member_no,
      full_name: session.full_name,
    };
  });

  const registerOptions = {
    bodyLimit: REGISTER_BODY_LIMIT,
    // An address past its limit is refused before its body is read; the connection closes so the rest of the
    // upload is not read either.
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        ctx.registrations.assertAddressAllowed(request.ip);
      } catch (error) {
        reply.header('connection', 'close');
        throw error;
      }
    },
  };
  app.post('/api/v1/auth/member-register', registerOptions, async (request, reply) => {
    const body = bodyObject(request.body);
    const application = {
      fullName: text(body, 'full_name', { max: 100 }),
      nik: optionalText(body, 'nik', { max: 32 }),
      phone: text(body, 'phone', { max: 20 }),
      address: optionalText(body, 'address', { max: 200, multiline: true }),
      provinsi: text(body, 'provinsi', { max: 100 }),
      kabupaten: text(body, 'kabupaten', { max: 100 }),
      kecamatan: text(body, 'kecamatan', { max: 100 }),
      kelurahan: optionalText(body, 'kelurahan', { max: 100 }),
      referral: optionalText(body, 'referral_member_no', { max: 64 }),
      ktp: decodePhoto(body.ktp_image, 'KTP'),
      selfie: decodePhoto(body.selfie_image, 'selfie'),
    };
    const created = ctx.registrations.apply(application, request.ip);
    reply.code(201);
    return created;
  });
}

/** Ending a session: needs the token it ends, so it is registered among the member routes. */
export function sessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.delete('/api/v1/auth/session', async (request, reply) => {
    ctx.sessions.end(request.tokenHash);
    reply.code(204).send();
  });
}
