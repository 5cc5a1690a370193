import { api } from '@/libs/api'
import { toast } from '@/libs/page'
import { isOk, same } from '@/libs/same'

export interface Person {
  name: string
  phone: string
  certCode: string
}

/**
 * The server's three-element check. True only on a match; a mismatch, an
 * unknown person or a refused check is told in a toast, another result says nothing.
 */
export async function verifyPerson(person: Person): Promise<boolean> {
  const answer = await api.threeElementsVerification({ reqType: 'threeElementsVerification', ...person })
  if (!isOk(answer)) {
    toast(answer.msg)
    return false
  }
  const result = answer.data?.result
  if (same(result, 1)) return true
  if (same(result, 0)) toast('认证失败')
  else if (same(result, 2)) toast('暂无')
  return false
}

/** The first empty field's message, in the pages' order, or null. */
export function checkPerson(person: Person): string | null {
  if (person.name.trim() === '') return '请输入姓名'
  if (person.phone.trim() === '') return '请输入手机号'
  if (person.certCode.trim() === '') return '请输入身份证号码'
  return null
}
